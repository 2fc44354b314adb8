/** The sample form's fixed list, in the order it is shown. */
export const SAMPLE_TERMS: readonly string[] = [
  'Heart Health',
  'Sleep',
  'Nutrition',
  'Memory',
  'Exercise',
  'Vaccines',
  'Stress Relief',
];

/** The terms whose lower-case form contains the lower-cased query, in list order. */
export function filterTerms(terms: readonly string[], query: string): string[] {
  const needle = query.toLowerCase();
  return terms.filter((term) => term.toLowerCase().includes(needle));
}
