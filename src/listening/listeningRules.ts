// The times that decide what counts as heard, played and finished, and how up next
// moves on: one place, so that the audio screen, the played marks and the video screen's
// card keep the same rules.

/** A programme is remembered (its place, Continue listening) once this much of it has been heard. */
export const LISTENED_MS = 30_000;

/** A place this close to the end counts as the end: the next listen starts over. */
export const END_MARGIN_MS = 30_000;

/** A programme heard to this close to its end counts as played. */
export const PLAYED_MARGIN_MS = 30_000;

/** Back this far into a programme, "previous" starts it over instead of going back. */
export const RESTART_MS = 5000;

/** How long the video screen's "Up next" card waits before the next programme's video opens. */
export const COUNTDOWN_MS = 5000;
