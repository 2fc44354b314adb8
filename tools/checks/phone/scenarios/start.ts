import type { Phone } from '../host/phone';
import type { Scenario } from './types';

/** The home screen's first section, there once the features feed is read. */
export const FIRST_SECTION = 'Latest Videos';

/** Starts the app (at `link` when given) and waits for the home screen. */
export async function startToHome(phone: Phone, link?: string): Promise<void> {
  await phone.start({ link });
  await phone.waitForText(FIRST_SECTION);
}

/** Taps a tab of the home screen and waits until its page alone is in view. */
export async function openTab(phone: Phone, tab: 'Home' | 'Search/Browse' | 'Favorites') {
  await phone.tap(tab);
  const others = ['Home', 'Search/Browse', 'Favorites']
    .filter((name) => name !== tab)
    .map((name) => `${name} tab`);
  await phone.waitUntil(
    () => phone.hasText(`${tab} tab`) && !phone.labels().some((l) => others.includes(l)),
    `the ${tab} tab alone in view`,
  );
}

/** The title of the first video tile in the home screen's first section. */
export function firstVideoTitle(phone: Phone): string {
  const nodes = phone.visibleNodes();
  const heading = nodes.findIndex((node) => node.props.accessibilityRole === 'header');
  const tile = nodes
    .slice(heading + 1)
    .find((node) => node.props.accessibilityRole === 'button' && node.props.accessibilityLabel);
  const title = tile?.props.accessibilityLabel;
  phone.check(typeof title === 'string', `The section "${FIRST_SECTION}" has a tile`);
  return title as string;
}

export const start: Scenario = {
  name: 'start',
  runs: [
    async (phone) => {
      await phone.start();
      phone.check(phone.hasText('KIVO'), 'The splash shows the channel name');
      phone.check(!phone.hasText(FIRST_SECTION), 'The splash comes before home');
      await phone.waitForText(FIRST_SECTION);
      phone.check(phone.fetches.length === 5, `Five feeds fetched, not ${phone.fetches.length}`);
      phone.check(phone.find('home-hero'), 'The home screen has its large first tile');
      firstVideoTitle(phone);
      for (const tab of ['Home', 'Search/Browse', 'Favorites']) {
        phone.check(phone.hasText(tab), `The tab "${tab}" is shown`);
      }
    },
  ],
};
