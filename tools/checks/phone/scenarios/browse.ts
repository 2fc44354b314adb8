/*
 * Follows one session through the ways to find a video: the whole list, a typed search, a topic
 * and the playlists, then back again. The expected numbers are worked out here from the host's
 * catalogue and compared with the count the app shows in brackets. The tabs are checked on the
 * way. The steps share one running app, so the count a step waits for replaces the one the step
 * before it left.
 */
import type { Phone } from '../host/phone';
import { openTab, startToHome } from './start';
import type { Scenario } from './types';

/**
 * Matches a whole text such as "(1 video)" or "(300 videos)" and captures the number; a longer
 * text with a count in it does not match.
 */
const COUNT = /^\((\d+) videos?\)$/;
const TABS = ['Home', 'Search/Browse', 'Favorites'] as const;

/** The count the tab shows, if any. */
function shownCount(phone: Phone): number | undefined {
  // No count on the screen gives undefined, which differs from the 0 of "(0 videos)".
  const shown = phone.texts().find((t) => COUNT.test(t));
  return shown === undefined ? undefined : Number(COUNT.exec(shown)?.[1]);
}

/** How many videos of the catalogue a search for `text` finds, counted here. */
function expectedMatches(phone: Phone, text: string): number {
  // Matches parts of words, ignoring case, so "heart" also finds "Hearts". A video with the text
  // in several fields counts once.
  const q = text.toLowerCase();
  return phone.catalogue.videos.filter((v) =>
    [v.title, v.subCategory ?? '', v.keywords].some((field) => field.toLowerCase().includes(q)),
  ).length;
}

/** A word of the catalogue's keywords that finds more videos than titles and subcategories do. */
function keywordOnlyWord(phone: Phone): string {
  // Splitting at whatever is not a letter a to z turns "heart-health, diet" into heart, health and
  // diet. Empty pieces can come out too; the length filter below drops them.
  const words = new Set(
    phone.catalogue.videos.flatMap((v) => v.keywords.toLowerCase().split(/[^a-z]+/)),
  );
  // The two names are joined with a space, which a word of letters cannot match across, so the
  // join adds no false finds.
  const inNames = (word: string) =>
    phone.catalogue.videos.filter((v) =>
      `${v.title} ${v.subCategory ?? ''}`.toLowerCase().includes(word),
    ).length;
  // Sorting makes the choice independent of the catalogue's order. As the search covers the same
  // two names plus the keywords, a higher count means that at least one video is found by keywords
  // alone.
  const word = [...words]
    .filter((w) => w.length >= 4)
    .sort()
    .find((w) => expectedMatches(phone, w) > inNames(w));
  phone.check(word, 'The sample has a word found by its keywords alone');
  return word as string;
}

/** The tabs are tabs, and only `current` is selected. */
function checkTabs(phone: Phone, current: string): void {
  // Checked in both directions: a tab that is not open must report false, and one that reports no
  // selected state fails.
  for (const tab of TABS) {
    const { role, state } = phone.accessibilityOf(tab);
    phone.check(role === 'tab', `"${tab}" is a tab, not ${role}`);
    phone.check(
      state.selected === (tab === current),
      `"${tab}" is ${state.selected ? '' : 'not '}selected with ${current} open`,
    );
  }
}

export const browse: Scenario = {
  name: 'search and browse',
  runs: [
    async (phone) => {
      await startToHome(phone);
      checkTabs(phone, 'Home');
      await openTab(phone, 'Search/Browse');
      checkTabs(phone, 'Search/Browse');
      // The count may come after the tab opens, so one is awaited before its value is judged.
      await phone.waitUntil(() => shownCount(phone) !== undefined, 'the count of videos');
      const all = phone.catalogue.videos.length;
      phone.check(
        shownCount(phone) === all,
        `The whole catalogue counted, not ${shownCount(phone)}`,
      );

      // The whole catalogue as a list, rendered past its first rows when scrolled.
      await phone.tap('Search');
      await phone.waitUntil(() => phone.find('search-results') !== undefined, 'the results');
      const firstRows = phone.buttonsIn('search-results');
      phone.check(
        firstRows[0] === phone.catalogue.videos[0].title,
        `The list starts with the feed's first video, not ${firstRows[0]}`,
      );
      await phone.scroll('search-results', 3);
      const later = phone.buttonsIn('search-results').filter((t) => !firstRows.includes(t));
      phone.check(later.length > 0, 'Scrolling the list shows videos further down');

      // Capitals and trailing spaces are typed on purpose: the count awaited is that of plain
      // "heart".
      await phone.type('Search text', 'HEART  ');
      await phone.tap('Search');
      await phone.waitForText('Search Results');
      const hearts = expectedMatches(phone, 'heart');
      await phone.waitUntil(() => shownCount(phone) === hearts, `the count ${hearts} of "heart"`);
      // If the word found every video, the wait above could pass on the old, unchanged count.
      phone.check(hearts > 0 && hearts < all, `The sample has some hearts, not ${hearts}`);

      // A word only some keywords hold: the keywords are searched too.
      const byKeyword = keywordOnlyWord(phone);
      await phone.type('Search text', byKeyword);
      await phone.tap('Search');
      const withKeywords = expectedMatches(phone, byKeyword);
      await phone.waitUntil(
        () => shownCount(phone) === withKeywords,
        `the count ${withKeywords} of "${byKeyword}"`,
      );

      const topic = 'Arts & Culture';
      await phone.tap('Main Topics');
      await phone.waitForText('All Topics');
      await phone.tap(topic);
      await phone.waitForText(topic);
      const inTopic = phone.catalogue.videos.filter((v) => v.primaryCategory === topic).length;
      await phone.waitUntil(
        () => shownCount(phone) === inTopic,
        `the count ${inTopic} of the topic`,
      );

      await phone.tap('Playlists');
      await phone.waitUntil(() => phone.find('playlists-page') !== undefined, 'the playlists');
      const [playlist] = phone.buttonsIn('playlists-page');
      phone.check(playlist, 'The playlists are listed');
      await phone.tap(playlist);
      await phone.waitUntil(
        () => phone.find('playlist-videos') !== undefined,
        "the playlist's videos",
      );
      phone.check(phone.buttonsIn('playlist-videos').length > 0, 'The playlist lists its videos');
      // Two steps back are needed: the first leaves the playlist for the list of playlists, the
      // second leaves that list for the topic's results.
      await phone.back();
      await phone.waitUntil(
        () => phone.find('playlists-page') !== undefined,
        'the playlists again',
      );
      await phone.back();
      await phone.waitForText(topic);
      phone.check(shownCount(phone) === inTopic, 'Back from the playlists keeps the topic');
    },
  ],
};
