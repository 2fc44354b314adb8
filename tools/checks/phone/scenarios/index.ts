// Every phone scenario, by name.
import { accessibility, fontScale } from './accessibility';
import { browse } from './browse';
import { compressedFeeds } from './compressedFeeds';
import { favorites } from './favorites';
import { feedFaults } from './feedFaults';
import { links } from './links';
import { leaveAudio, resumePlace, sleepAtEnd, upNextAway } from './listeningOn';
import { networkFailures } from './networkFailures';
import { phases } from './phases';
import { finish, playback, playerError, queue, resume, upNext } from './playback';
import { queueOrder } from './queue';
import { largeText, share } from './share';
import { start } from './start';
import type { Scenario } from './types';

/**
 * Passed on so that users of the lists can take the type from the same module.
 */
export type { Scenario };

/**
 * A scenario has to be entered here to be part of either list, as importing it does not add it.
 * The benchmark's `phases` is left out and joined in the list below, so code that goes through
 * this one runs the checks without it.
 */
export const SCENARIOS: Scenario[] = [
  start,
  playback,
  resume,
  finish,
  upNext,
  queue,
  playerError,
  leaveAudio,
  upNextAway,
  resumePlace,
  sleepAtEnd,
  browse,
  favorites,
  links,
  feedFaults,
  compressedFeeds,
  networkFailures,
  share,
  accessibility,
  fontScale,
  queueOrder,
  largeText,
];

/** Every scenario the host can run: the checks, and the benchmark's session. */
export const ALL_SCENARIOS: Scenario[] = [...SCENARIOS, phases];
