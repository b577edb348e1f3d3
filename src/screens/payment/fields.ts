/** The least amount a mobile-money transfer takes. */
const MINIMUM_AMOUNT = 200;

/** Whether the amount field holds a whole number of at least 200; it decides only the field's message. */
export function _validateAmount(text: string): boolean {
  return /^[+-]?\d+$/.test(text) && Number(text) >= MINIMUM_AMOUNT;
}

/** The wallet number as the operator takes it: a leading "+" goes, everything else stays as typed. */
export function processPhoneNumber(text: string): string {
  return text.startsWith('+') ? text.slice(1) : text;
}

/** The amount field's first text: the amount cut to a whole number toward zero (2499.9 gives 2499). */
export function amountFieldText(amount: number): string {
  return Number.isFinite(amount) ? String(Math.trunc(amount)) : '0';
}
