import type { Device } from '../host/device';
import type { Phone } from '../host/phone';

/** A phone scenario: one run per app start; a later run starts from what the last stored. */
export interface Scenario {
  name: string;
  /** The phone's settings where they differ from the usual phone's (the font scale). */
  device?: Partial<Pick<Device, 'fontScale'>>;
  runs: ((phone: Phone) => Promise<void>)[];
}
