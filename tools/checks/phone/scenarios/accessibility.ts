/*
 * Drives the app by the names and roles a screen reader gets, then again with text at twice the
 * size. The first scenario goes from Home to a video, its favorite prompt and its audio screen,
 * comparing role and state props. The second opens the search results and the playlists and looks
 * at heights, line limits and scaling props. Both are one long run in which a step starts from the
 * screen the step before it left, so the order of the taps matters.
 */
import type { HostNode } from '../host/fabric';
import type { Phone } from '../host/phone';
import { openFirstVideo } from './playback';
import { startToHome } from './start';
import type { Scenario } from './types';

/** The accessibility role and state of the node named `target`, as a screen reader gets them. */
function roleOf(phone: Phone, target: string): { role?: unknown; state?: Record<string, unknown> } {
  // When this is called inside a waitUntil, the check runs with the condition, so the node has to
  // be there while its state is awaited, not just at the end.
  const node = phone.find(target);
  phone.check(node, `"${target}" is on the screen`);
  return {
    role: node?.props.accessibilityRole,
    state: node?.props.accessibilityState as Record<string, unknown> | undefined,
  };
}

/**
 * A node without a role does not match either; the message then ends in "not undefined".
 */
function expectRole(phone: Phone, target: string, role: string): void {
  const found = roleOf(phone, target).role;
  phone.check(found === role, `"${target}" is read as a ${role}, not ${String(found)}`);
}

/** The phones' own screen reader: roles, the modal prompt and its dismissal by back. */
export const accessibility: Scenario = {
  name: 'accessibility',
  runs: [
    async (phone) => {
      await startToHome(phone);
      expectRole(phone, 'Home', 'tab');
      phone.check(roleOf(phone, 'Home').state?.selected === true, 'The Home tab is selected');
      // The title is kept to tell, after the prompt is dismissed, that the video screen is still
      // the one showing.
      const title = await openFirstVideo(phone);
      expectRole(phone, 'Back', 'button');
      expectRole(phone, 'Share', 'button');
      expectRole(phone, 'Favorite', 'checkbox');
      const headings = phone
        .visibleNodes()
        .filter((node) => node.props.accessibilityRole === 'header');
      phone.check(headings.length >= 2, 'The screen title and the programme are headings');

      // The prompt is a modal of its own: the screen reader stays inside it.
      await phone.tap('Favorite');
      await phone.waitForText('Add To Favorites?');
      // The prompt is told by the name of its native view. The dump in the message lists what was
      // on the screen if no such view is found.
      const modal = phone.visibleNodes().find((node) => /Modal/.test(node.viewName));
      phone.check(modal, `The prompt is shown in a modal window:\n${phone.dump()}`);
      phone.check(
        phone.buttonsIn('favorite-prompt').join(',') === 'Yes,No',
        `The prompt's answers are "Yes", "No": ${phone.buttonsIn('favorite-prompt').join(',')}`,
      );
      // Back dismisses the prompt, not the screen, and changes nothing.
      await phone.back();
      await phone.waitForTextGone('Add To Favorites?');
      phone.check(phone.hasText(title) && phone.exits === 0, 'Back closed only the prompt');
      // Compared with `!== true`, so an unticked box may report either false or no checked state.
      phone.check(
        roleOf(phone, 'Favorite').state?.checked !== true,
        'A dismissed prompt leaves the favorite as it was',
      );
      await phone.tap('Favorite');
      await phone.waitForText('Add To Favorites?');
      await phone.tap('Yes');
      await phone.waitForTextGone('Add To Favorites?');
      // The prompt going and the box being ticked are awaited one after the other, since the tick
      // may come later than the closing.
      await phone.waitUntil(
        () => roleOf(phone, 'Favorite').state?.checked === true,
        'the checkbox to be ticked',
      );

      await phone.tap('Audio');
      await phone.waitForText('Audio Details');
      expectRole(phone, 'Play', 'button');
      expectRole(phone, 'Autoplay', 'switch');
      phone.check(roleOf(phone, 'Autoplay').state?.checked === true, 'Autoplay is on');
      await phone.tap('Autoplay');
      // Strictly false here: a switch that lost its checked state would give undefined and keep
      // the wait going.
      await phone.waitUntil(
        () => roleOf(phone, 'Autoplay').state?.checked === false,
        'the switch to read off',
      );
      // The store holds text, so the value is the string "false" and not the boolean.
      phone.check(phone.stored().autoplay === 'false', 'Turning it off is kept');
      phone.check(!phone.find('media-key-list'), 'Phones have no list of keyboard keys');
    },
  ],
};

/** The system's font scale at 200 %: boxes that hold text grow with it. */
export const fontScale: Scenario = {
  name: 'font scale',
  device: { fontScale: 2 },
  runs: [
    async (phone) => {
      await startToHome(phone);
      await phone.tap('Search/Browse');
      await phone.waitForText('Main Topics');
      await phone.tap('Search');
      await phone.waitUntil(() => phone.find('search-results') !== undefined, 'the results');
      // A tile holds three lines of its title (20 high each) at the scale drawn.
      const below = (node: HostNode | undefined): HostNode[] =>
        node ? [node, ...node.children.flatMap(below)] : [];
      // The tree is flattened with the list node itself first. A missing list gives an empty
      // array, which the length check below turns into a failure.
      const tiles = below(phone.find('search-results')).filter(
        (node) => node.props.accessibilityRole === 'button',
      );
      // Three lines of 20 at scale 2 make 120, so a tile 119 high is short and one of 120 is not.
      const short = tiles.filter((node) => Number(node.props.height) < 3 * 20 * 2);
      phone.check(
        tiles.length > 0 && short.length === 0,
        `The result tiles hold three lines at twice the size (${short.length} of ${tiles.length} do not)`,
      );
      await phone.tap('Playlists');
      await phone.waitForText('Channels');
      // Headings without a line limit are passed over. If none has one, Number(undefined) is NaN
      // and the comparison with 2 fails.
      const appBarTitle = phone
        .visibleNodes()
        .find((node) => node.props.accessibilityRole === 'header' && node.props.numberOfLines);
      phone.check(
        Number(appBarTitle?.props.numberOfLines) >= 2,
        'The app bar title may wrap onto a second line',
      );
      // Icons keep their size; text does not.
      const ownText = (node: HostNode): string =>
        node.children.map((child) => String(child.props.text ?? ownText(child))).join('');
      // Text is gathered from the children, going down until a text prop is found. Strings that
      // are empty or made of private-use characters alone, as icon fonts use, are dropped; a word
      // such as "Play" would stay and fail the check.
      const fixed = phone
        .visibleNodes()
        .filter((node) => node.props.allowFontScaling === false)
        .map(ownText)
        .filter((text) => !/^[\p{Co}]*$/u.test(text));
      phone.check(fixed.length === 0, `No text refuses the font scale: ${fixed.join(', ')}`);
    },
  ],
};
