// @vitest-environment node
import { shouldSend, type LastScan } from './scanGuard';

const T0 = new Date(2026, 2, 10, 19, 0, 0);
const at = (ms: number) => new Date(T0.getTime() + ms);
const last: LastScan = { code: 'TKN1.A.1.x', at: T0 };

describe('shouldSend', () => {
  it.each([
    { case: 'the first code of the session', last: null, code: 'TKN1.A.1.x', after: 0, send: true },
    { case: 'the same code at once', last, code: 'TKN1.A.1.x', after: 0, send: false },
    {
      case: 'the same code just inside the window',
      last,
      code: 'TKN1.A.1.x',
      after: 1999,
      send: false,
    },
    { case: 'the same code at exactly 2 s', last, code: 'TKN1.A.1.x', after: 2000, send: true },
    { case: 'the same code later on', last, code: 'TKN1.A.1.x', after: 9000, send: true },
    { case: 'a different code at once', last, code: 'TKN1.B.1.y', after: 0, send: true },
    { case: 'a code differing only in case', last, code: 'tkn1.a.1.x', after: 10, send: true },
    { case: 'an empty code after a real one', last, code: '', after: 10, send: true },
    {
      case: 'a second empty code at once',
      last: { code: '', at: T0 },
      code: '',
      after: 10,
      send: false,
    },
  ])('$case → send $send', ({ last, code, after, send }) => {
    expect(shouldSend(last, code, at(after))).toBe(send);
  });
});
