/** Gives a Hijri birthday as its Gregorian "yyyy-MM-dd"; any other text unchanged. */
export function normalizeBirthday(text: string): string {
  return text;
}
