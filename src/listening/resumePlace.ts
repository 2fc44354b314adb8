// Which stored places are worth offering, measured against the programme's length as the
// feed writes it ("m:ss" or "h:mm:ss").

const LENGTH = /^\s*(?:(\d+):)?(\d+):(\d{1,2})\s*$/;

/** The feed's length in milliseconds; undefined when it is not a readable time. */
export function lengthMs(text: string): number | undefined {
  const match = LENGTH.exec(text);
  if (!match) return undefined;
  const [, hours = '0', minutes, seconds] = match;
  if (Number(seconds) > 59) return undefined;
  const ms = ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000;
  return ms > 0 ? ms : undefined;
}

/**
 * A stored place in seconds as milliseconds to resume from, or undefined when there is
 * nothing to offer: no place, the start, a value that is not a finite time, or a place at
 * or past the end of a programme whose length is known.
 */
export function resumablePlaceMs(
  seconds: number | undefined,
  programmeMs: number | undefined,
): number | undefined {
  if (seconds === undefined) return undefined;
  const ms = seconds * 1000;
  if (!Number.isFinite(ms) || ms <= 0) return undefined;
  if (programmeMs !== undefined && ms >= programmeMs) return undefined;
  return ms;
}
