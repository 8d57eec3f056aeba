let code = 'INR';

/** The currency code in force; the money format reads it on every call. */
export function currentCurrency(): string {
  return code;
}

/** Set by the business-profile holder whenever it shows a loaded or saved profile. */
export function setCurrentCurrency(next: string): void {
  code = next;
}
