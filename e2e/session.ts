import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The sample catalogue the browser tests run against: `generateCatalogue` with these. */
export const E2E_SEED = 20260;
export const E2E_VIDEOS = 300;

export const BUILD_DIR = join(__dirname, '.build');

/** Addresses the one-per-run setup hands to every test file. */
export interface E2eSession {
  /** The sample feed server's origin. */
  feedUrl: string;
  /** Where the exported web build is served. */
  appUrl: string;
  /** The same build from another origin, where the player frame's host page comes from. */
  playerUrl: string;
}

/** This run's addresses, from the file the global setup names in KIVO_E2E_SESSION. */
export function readSession(): E2eSession {
  const file = process.env.KIVO_E2E_SESSION;
  try {
    if (!file) throw new Error('no session');
    return JSON.parse(readFileSync(file, 'utf8')) as E2eSession;
  } catch {
    throw new Error(
      'No browser-test session: run the e2e tests through jest (`npx jest e2e/...`); ' +
        'its global setup builds the app and starts the servers.',
    );
  }
}
