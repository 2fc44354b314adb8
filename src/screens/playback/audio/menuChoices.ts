import { PLAYBACK_RATES } from '../../../storage/storedValues';
import { rateLabel } from '../../../listening/playbackRate';
import { SLEEP_CHOICES, sleepChoiceLabel, type SleepChoice } from '../../../listening/sleepTimer';

/** What the audio screen's two menus list, in the order offered. */
export const RATE_CHOICES: readonly { value: number; label: string }[] = PLAYBACK_RATES.map(
  (rate) => ({ value: rate, label: rateLabel(rate) }),
);

export const SLEEP_MENU_CHOICES: readonly { value: SleepChoice; label: string }[] =
  SLEEP_CHOICES.map((choice) => ({ value: choice, label: sleepChoiceLabel(choice) }));
