// What passes between the Node runner and the host in Hermes: the input as a global ahead
// of the script, the result as one printed line.
import type { Failure } from './failures';

export const RESULT_MARK = '@@phone-result ';

export interface PhoneInput {
  scenario: string;
  /** Which run of the scenario (a restart is a second run). */
  run: number;
  /** The key-value store's contents at start. */
  storage: Record<string, string>;
  /** The feeds by name: address and body text. */
  feeds: Record<string, { url: string; text: string }>;
  seed: number;
  /** What the runner knows of the sample catalogue (a video's id and title). */
  facts: Record<string, string>;
  verbose?: boolean;
}

export interface PhoneResult {
  scenario: string;
  run: number;
  failures: Failure[];
  storage: Record<string, string>;
  notes: string[];
  bundleMs: number;
  stats: Record<string, number>;
  missingMembers: string[];
  logs: string[];
}
