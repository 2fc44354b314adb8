/** The speeds offered, slowest first. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;

export const NORMAL_RATE = 1;

/** A stored speed, or undefined for anything that is not one of the speeds offered. */
export function readRate(text: string | null): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const rate = Number(text);
  return (PLAYBACK_RATES as readonly number[]).includes(rate) ? rate : undefined;
}

/** "1.25×". */
export function rateLabel(rate: number): string {
  return `${rate}×`;
}
