function parts(ms: number): [hours: number, minutes: number, seconds: number] {
  const total = Math.max(0, Math.trunc(ms / 1000));
  return [Math.trunc(total / 3600), Math.trunc(total / 60) % 60, total % 60];
}

/** "m:ss", or "h:mm:ss" from an hour on. */
export function clockTime(ms: number): string {
  const [hours, minutes, seconds] = parts(ms);
  const ss = String(seconds).padStart(2, '0');
  if (hours === 0) return `${minutes}:${ss}`;
  return `${hours}:${String(minutes).padStart(2, '0')}:${ss}`;
}

function unit(count: number, name: string): string {
  return `${count} ${name}${count === 1 ? '' : 's'}`;
}

/** A length in words for screen readers: "1 minute 5 seconds". */
export function spokenTime(ms: number): string {
  const [hours, minutes, seconds] = parts(ms);
  const words: string[] = [];
  if (hours > 0) words.push(unit(hours, 'hour'));
  if (minutes > 0) words.push(unit(minutes, 'minute'));
  if (seconds > 0 || words.length === 0) words.push(unit(seconds, 'second'));
  return words.join(' ');
}

/** What the position slider says: "1 minute 5 seconds of 19 minutes 11 seconds". */
export function positionText(positionMs: number, durationMs: number): string {
  return `${spokenTime(positionMs)} of ${spokenTime(durationMs)}`;
}
