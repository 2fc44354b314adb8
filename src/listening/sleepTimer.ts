// The sleep timer's arithmetic. Minutes count to a wall-clock deadline, "end of programme"
// to the player's position at its speed. It is checked on every status update of the
// player, which keeps coming while audio plays with the screen locked or the app in the
// background: on iOS the player's periodic time observer (the app keeps running in the
// audio background mode), on Android the player's own update loop in the app's process, and
// in the browser the media element's timeupdate events, which background tabs still get
// (unlike timers, which they slow to once a minute). The screen's one-second refresh, a
// plain timer, only redraws the time left and ends a timer that runs out while paused.

/** What the "Sleep timer" control offers, in order: off, minutes, the end of the programme. */
export const SLEEP_CHOICES = ['off', 5, 15, 30, 45, 60, 'end'] as const;

export type SleepChoice = (typeof SLEEP_CHOICES)[number];

/** How long the audio fades out before it pauses. */
export const FADE_MS = 5000;

export type SleepTimer =
  | { readonly kind: 'off' }
  | { readonly kind: 'deadline'; readonly minutes: number; readonly deadline: number }
  | { readonly kind: 'end' };

export const SLEEP_OFF: SleepTimer = { kind: 'off' };

/** Where playback is: the wall clock and the player's position, length and speed. */
export interface PlayerClock {
  now: number;
  positionMs: number;
  durationMs: number;
  rate: number;
}

export function startSleepTimer(choice: SleepChoice, now: number): SleepTimer {
  if (choice === 'off') return SLEEP_OFF;
  if (choice === 'end') return { kind: 'end' };
  return { kind: 'deadline', minutes: choice, deadline: now + choice * 60_000 };
}

export function sleepChoiceOf(timer: SleepTimer): SleepChoice {
  if (timer.kind === 'deadline') return timer.minutes as SleepChoice;
  return timer.kind;
}

export function sleepChoiceLabel(choice: SleepChoice): string {
  if (choice === 'off') return 'Off';
  if (choice === 'end') return 'End of programme';
  return `${choice} min`;
}

/** Wall-clock milliseconds until the timer runs out; undefined when off or not yet known. */
export function sleepRemainingMs(timer: SleepTimer, clock: PlayerClock): number | undefined {
  if (timer.kind === 'deadline') return Math.max(0, timer.deadline - clock.now);
  if (timer.kind === 'end' && clock.durationMs > 0) {
    return Math.max(0, (clock.durationMs - clock.positionMs) / (clock.rate || 1));
  }
  return undefined;
}

export interface SleepStep {
  /** The loudness to play at: below 1 while fading out. */
  volume: number;
  /** "pause": the time is up while playing; "expire": it is up with nothing playing. */
  action: 'none' | 'pause' | 'expire';
}

export function sleepStep(timer: SleepTimer, clock: PlayerClock, playing: boolean): SleepStep {
  const remaining = sleepRemainingMs(timer, clock);
  if (remaining === undefined) return { volume: 1, action: 'none' };
  if (remaining <= 0) return { volume: 1, action: playing ? 'pause' : 'expire' };
  const volume = playing && remaining < FADE_MS ? remaining / FADE_MS : 1;
  return { volume, action: 'none' };
}
