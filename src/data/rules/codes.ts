/** Ticket codes avoid look-alike characters (no I, O, 0, 1). */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A 10-character code; `nextInt(n)` draws 0 … n − 1 from the backend's source. */
export function randomCode(nextInt: (bound: number) => number): string {
  let code = '';
  for (let i = 0; i < 10; i++) code += CODE_ALPHABET[nextInt(CODE_ALPHABET.length)];
  return code;
}

export function orderCode(code: string): string {
  return 'TK' + code.slice(0, 8);
}

export function paymentRef(code: string): string {
  return 'pay_' + code.toLowerCase();
}

/** Six decimal digits, 100000 to 999999. */
export function oneTimeCode(nextInt: (bound: number) => number): string {
  return String(100000 + nextInt(900000));
}
