const LEADING_DECIMAL = /^\d*\.?\d*/;

/**
 * What an amount field keeps of a typed or pasted text: the digits with at most one decimal
 * point from its start. Everything from the first other character on is dropped, so "12.5.3"
 * keeps "12.5" and "-40" keeps nothing.
 */
export function leadingDecimal(text: string): string {
  return LEADING_DECIMAL.exec(text)?.[0] ?? '';
}
