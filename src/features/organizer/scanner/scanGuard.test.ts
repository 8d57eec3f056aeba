// @vitest-environment node
import { decideScan, type CodeInView, type ScanSource } from './scanGuard';

/**
 * Months count from zero, so this is 10 March. The cases depend on offsets from this moment, not
 * on the date itself.
 */
const T0 = new Date(2026, 2, 10, 19, 0, 0);
const A = 'TKN1.A.1.x';
const B = 'TKN1.B.1.y';

/**
 * A read without a source counts as a camera read, through the default in `sentOf`.
 */
type Read = readonly [atMs: number, code: string, source?: ScanSource];

/** Runs reads through the rule from a fresh scanner and returns the codes sent, with their times. */
function sentOf(reads: readonly Read[]): string[] {
  // With nothing remembered yet, the first read has no code to match and is sent.
  let inView: CodeInView | null = null;
  const sent: string[] = [];
  for (const [atMs, code, source = 'camera'] of reads) {
    const decision = decideScan(inView, code, new Date(T0.getTime() + atMs), source);
    if (decision.send) sent.push(`${code}@${atMs}`);
    // The memory moves on after every read, sent or not. That is why a code held for 10 s goes out
    // once: each read is compared with the one 150 ms before it, not with the one that was sent.
    inView = decision.inView;
  }
  return sent;
}

/** A camera read of `code` every 150 ms from `fromMs` up to and including `toMs`. */
function held(code: string, fromMs: number, toMs: number): Read[] {
  const reads: Read[] = [];
  // `toMs` is reached only when it falls on a 150 ms step: 0 to 600 gives five reads, while 0 to
  // 10 000 ends at 9900.
  for (let t = fromMs; t <= toMs; t += 150) reads.push([t, code]);
  return reads;
}

describe('decideScan', () => {
  // Gaps run from the last read before the pause, not from the send: reads up to 600 and then 2500
  // leave 1900 ms, and 2700 leaves 2100 ms, just past the limit.
  it.each<{ case: string; reads: Read[]; sent: string[] }>([
    { case: 'the first code a scanner sees', reads: [[0, A]], sent: [`${A}@0`] },
    {
      case: 'the same code held in view for 10 s is sent once',
      reads: held(A, 0, 10_000),
      sent: [`${A}@0`],
    },
    {
      case: 'a gap of 1.9 s without the code is still the same showing',
      reads: [...held(A, 0, 600), [2500, A], ...held(A, 2650, 3000)],
      sent: [`${A}@0`],
    },
    {
      case: 'a gap of exactly 2 s is still the same showing',
      reads: [
        [0, A],
        [2000, A],
      ],
      sent: [`${A}@0`],
    },
    {
      case: 'a gap of 2.1 s makes the code a new showing',
      reads: [...held(A, 0, 600), [2700, A], ...held(A, 2850, 3000)],
      sent: [`${A}@0`, `${A}@2700`],
    },
    {
      case: 'a different code in between sends both again at once',
      reads: [
        [0, A],
        [150, B],
        [300, A],
        [450, A],
      ],
      sent: [`${A}@0`, `${B}@150`, `${A}@300`],
    },
    {
      case: 'two tickets shown in turn within 2 s are both sent',
      reads: [...held(A, 0, 300), ...held(B, 450, 900)],
      sent: [`${A}@0`, `${B}@450`],
    },
    {
      case: '"Validate" sends every press, even at once and with the code in view',
      reads: [
        [0, A, 'manual'],
        [10, A, 'manual'],
        [150, A],
        [160, A, 'manual'],
      ],
      sent: [`${A}@0`, `${A}@10`, `${A}@160`],
    },
    {
      case: 'a camera read right after "Validate" of the same code is not sent again',
      reads: [[0, A, 'manual'], ...held(A, 150, 3000)],
      sent: [`${A}@0`],
    },
    {
      case: 'an empty code from "Validate" is sent like any other',
      reads: [
        [0, '', 'manual'],
        [50, '', 'manual'],
      ],
      sent: ['@0', '@50'],
    },
  ])('$case', ({ reads, sent }) => {
    expect(sentOf(reads)).toEqual(sent);
  });
});
