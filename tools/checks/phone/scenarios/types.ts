import type { Device } from '../host/device';
import type { Phone } from '../host/phone';

/** A phone scenario: one run per app start; a later run starts from what the last stored. */
export interface Scenario {
  name: string;
  runs: ((phone: Phone) => Promise<void>)[];
  /** The phone it runs on, where it differs from the host's default (the font scale …). */
  device?: Partial<Device>;
  /** What the key-value store holds at the first start (empty unless given). */
  storage?: Record<string, string>;
  /** How long every programme's audio is, in seconds (1,800 unless given). */
  audioSeconds?: number;
}
