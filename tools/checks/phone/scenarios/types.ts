import type { Phone } from '../host/phone';

/** A phone scenario: one run per app start; a later run starts from what the last stored. */
export interface Scenario {
  name: string;
  runs: ((phone: Phone) => Promise<void>)[];
}
