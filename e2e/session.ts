import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The sample catalogue the browser tests run against: `generateCatalogue` with these. */
export const E2E_SEED = 20260;
export const E2E_VIDEOS = 300;

export const BUILD_DIR = join(__dirname, '.build');
export const SITE_DIR = join(BUILD_DIR, 'site');
export const SESSION_FILE = join(BUILD_DIR, 'session.json');

/** Addresses the one-per-run setup hands to every test file. */
export interface E2eSession {
  /** The sample feed server's origin. */
  feedUrl: string;
  /** Where the exported web build is served. */
  appUrl: string;
}

export function readSession(): E2eSession {
  try {
    return JSON.parse(readFileSync(SESSION_FILE, 'utf8')) as E2eSession;
  } catch {
    throw new Error(
      `No browser-test session at ${SESSION_FILE}: run the e2e tests through jest ` +
        '(its global setup builds and serves the app).',
    );
  }
}
