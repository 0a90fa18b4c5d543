/**
 * What a quantity or amount field keeps of typed text: its longest leading run of digits with at
 * most one decimal point ("12.5kg" keeps "12.5", "1.2.3" keeps "1.2", "-4" keeps "").
 */
export function leadingDecimal(text: string): string {
  return /^\d*\.?\d*/.exec(text)?.[0] ?? '';
}
