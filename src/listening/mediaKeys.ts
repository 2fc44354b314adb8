// Which key plays, pauses or skips on a player screen, kept apart from the browser so that
// any player (the audio screen, a mini-player) reads the same keys.

import type { KeyPress } from '../platform/keyPresses';

export type MediaKeyCommand = 'playPause' | 'rewind' | 'forward';

const COMMANDS: Readonly<Record<string, MediaKeyCommand>> = {
  ' ': 'playPause',
  k: 'playPause',
  K: 'playPause',
  ArrowLeft: 'rewind',
  j: 'rewind',
  J: 'rewind',
  ArrowRight: 'forward',
  l: 'forward',
  L: 'forward',
};

/** The command a key gives, or undefined where it is someone else's key. */
export function mediaKeyCommand({
  key,
  withModifier,
  focus,
}: KeyPress): MediaKeyCommand | undefined {
  if (withModifier || focus === 'text' || focus === 'prompt') return undefined;
  const command = Object.prototype.hasOwnProperty.call(COMMANDS, key) ? COMMANDS[key] : undefined;
  if (command === undefined) return undefined;
  if (key === ' ' && focus !== 'none') return undefined;
  if (key.startsWith('Arrow') && focus === 'arrows') return undefined;
  return command;
}

/** The keys in words, for a screen reader to find on the screen. */
export function mediaKeyList(stepSeconds: number): string {
  return (
    'Keyboard shortcuts: Space or K plays or pauses; ' +
    `Left arrow or J goes back ${stepSeconds} seconds; ` +
    `Right arrow or L goes forward ${stepSeconds} seconds.`
  );
}
