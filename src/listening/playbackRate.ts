/** "1.25×". */
export function rateLabel(rate: number): string {
  // The number's shortest form is used: 1 gives "1×", not "1.0×".
  return `${rate}×`;
}
