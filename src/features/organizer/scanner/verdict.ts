import type { ScanResult } from '../../../models';

export type VerdictTone = 'admit' | 'duplicate' | 'refuse';

export interface Verdict {
  readonly tone: VerdictTone;
  readonly title: string;
  readonly subtitle: string;
}

/** Material palette shades: green 600, orange 700, red 700. Fixed, not brand colours, so staff read them at a glance. */
export const VERDICT_COLOURS: Readonly<Record<VerdictTone, string>> = {
  admit: '#43A047',
  duplicate: '#F57C00',
  refuse: '#D32F2F',
};

/**
 * The card's text and icon: white reads at only 3.3:1 on the green and 2.7:1 on the
 * orange, so those take near-black (5.7:1 and 7.0:1); white on the red is 5.0:1.
 */
export const VERDICT_TEXT: Readonly<Record<VerdictTone, string>> = {
  admit: '#111111',
  duplicate: '#111111',
  refuse: '#FFFFFF',
};

/** What the verdict card says about a scan. */
export function verdictOf(scan: ScanResult): Verdict {
  const tone: VerdictTone = scan.ok
    ? 'admit'
    : scan.result === 'duplicate'
      ? 'duplicate'
      : 'refuse';
  const title = scan.ok ? 'Valid — admit' : scan.result.replaceAll('_', ' ').toUpperCase();
  const subtitle = [scan.message, scan.holderName, scan.tierName, scan.seatLabel]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(' · ');
  return { tone, title, subtitle };
}

/** A short buzz to admit; a longer double one to stop the guest. */
export function vibrationFor(tone: VerdictTone): number | number[] {
  return tone === 'admit' ? 80 : [220, 120, 220];
}
