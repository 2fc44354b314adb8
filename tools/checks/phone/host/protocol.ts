// What passes between the Node runner and the host in Hermes: the input as two globals
// ahead of the script (what every run shares, and the run's own part), the result as one
// printed line.
import type { Device } from './device';
import type { Failure } from './failures';

export const RESULT_MARK = '@@phone-result ';

/** What every run of a `npm run phone` shares: compiled into the one bytecode file. */
export interface PhoneConstants {
  /** The feeds by name: address and body text. */
  feeds: Record<string, { url: string; text: string }>;
  /** What the runner knows of the sample catalogue (a video's id and title). */
  facts: Record<string, string>;
  /** The catalogue the feeds were written from: what the scenarios compare with. */
  catalogue: SampleCatalogue;
  verbose?: boolean;
}

/** Of each video, what the screens show or search. */
export interface SampleVideo {
  kivoId: string;
  title: string;
  keywords: string;
  primaryCategory: string | null;
  subCategory: string | null;
  audioUrl: string;
}

export interface SampleCatalogue {
  videos: SampleVideo[];
  mainTopics: string[];
  playlists: string[];
}

/** One run's own input: written into the compiled file's slot for it. */
export interface RunInput {
  scenario: string;
  /** Which run of the scenario (a restart is a second run). */
  run: number;
  /** The key-value store's contents at start. */
  storage: Record<string, string>;
  seed?: number;
  /** What differs from the host's default phone (the font scale, the colour scheme …). */
  device?: Partial<Device>;
  /** How long every programme's audio is, in seconds (1,800 unless given). */
  audioSeconds?: number;
}

export type PhoneInput = PhoneConstants & RunInput & { seed: number };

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
