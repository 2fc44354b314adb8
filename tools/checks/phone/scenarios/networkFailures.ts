// The feeds failing as a phone meets it (refused, a 500, malformed bytes, no answer):
// what the screens say, Try again, and the return to the foreground.
import {
  failureMessage,
  REFRESH_FAILED,
  TRY_AGAIN,
} from '../../../../src/screens/common/missingContent';
import type { Phone } from '../host/phone';
import type { FeedFault } from '../../../servers/feed-server/server';
import { FIRST_SECTION, firstVideoTitle, startToHome } from './start';
import type { Scenario } from './types';

const OFFLINE = failureMessage({ kind: 'offline' });
// "<rss>" and a byte sequence that is not UTF-8.
const MALFORMED = new Uint8Array([0x3c, 0x72, 0x73, 0x73, 0x3e, 0xc3, 0x28, 0xa0, 0xa1]);

const FEEDS = ['features', 'allvideos', 'playlists', 'maintopics', 'deepdives'] as const;

function breakAll(phone: Phone, fault: FeedFault | undefined): void {
  for (const kind of FEEDS) phone.setFeedFault(kind, fault);
}

function requestsOf(phone: Phone, path: string): number {
  return phone.fetches.filter((url) => url.endsWith(path)).length;
}

/** Past the waits' first two tries (2 s and 10 s after the failure), well before the third. */
const PAST_TWO_TRIES_MS = 13_000;

export const networkFailures: Scenario = {
  name: 'network failures',
  runs: [
    async (phone) => {
      // Refused from the start: Home says so, and Try again brings the catalogue.
      breakAll(phone, { drop: true });
      // The loading screen's loads fail into the platform's report, as they always have.
      phone.expectFailure('unhandled rejection', /Connection reset by peer/);
      await phone.start();
      await phone.waitForText(OFFLINE);
      phone.check(!phone.hasText('Loading'), 'No spinner once the loads have failed');
      breakAll(phone, undefined);
      await phone.tap(TRY_AGAIN);
      await phone.waitForText(FIRST_SECTION);
      await phone.tap('Search/Browse');
      await phone.waitForText('(300 videos)');
    },
    async (phone) => {
      // A 500 for the catalogue: a video opened from a tile waits, says why, and plays
      // once Try again has the record.
      phone.setFeedFault('allvideos', { status: 500 });
      await startToHome(phone);
      await phone.tap(firstVideoTitle(phone));
      await phone.waitForText('Video Details');
      await phone.waitForText(failureMessage({ kind: 'status', status: 500 }));
      phone.setFeedFault('allvideos', undefined);
      await phone.tap(TRY_AGAIN);
      await phone.waitForText('Audio');
      phone.check(phone.playerPage().html !== undefined, 'The player page was loaded');
    },
    async (phone) => {
      // Malformed bytes: Search/Browse says the feed cannot be read; the feed is mended
      // while the app is away, and coming back to the foreground loads it at once.
      phone.setFeedFault('allvideos', { body: MALFORMED });
      phone.expectFailure('unhandled rejection', /Malformed UTF-8/);
      await startToHome(phone);
      await phone.tap('Search/Browse');
      await phone.waitForText(failureMessage({ kind: 'unreadable' }));
      await phone.advance(PAST_TWO_TRIES_MS);
      const tries = requestsOf(phone, '/allvideos.rss');
      phone.check(tries === 3, `The first load and two tries, not ${tries}`);
      await phone.leaveApp();
      phone.setFeedFault('allvideos', undefined);
      await phone.returnToApp();
      await phone.waitForText('(300 videos)', 2_000);
    },
    async (phone) => {
      // No answer at all: the spinner lasts as long as the request, which is given up
      // after 20 s; back in the foreground the featured feed loads.
      phone.setFeedFault('features', { delayMs: 3_600_000 });
      phone.expectFailure('unhandled rejection', /No answer from .* in 20 s/);
      await phone.start();
      await phone.waitForText('Home');
      await phone.advance(8_000);
      phone.check(phone.find('content-loading'), 'Home spins while its request is out');
      await phone.waitForText(failureMessage({ kind: 'timeout' }), 15_000);
      phone.check(!phone.find('content-loading'), 'The spinner ended with the request');
      phone.setFeedFault('features', undefined);
      await phone.leaveApp();
      await phone.returnToApp();
      await phone.waitForText(FIRST_SECTION, 2_000);
    },
    async (phone) => {
      // No network at all, as on a train in a tunnel: the network coming back brings the
      // catalogue at once, though the waits' next try is half a minute away.
      await phone.setConnected(false);
      phone.expectFailure('unhandled rejection', /Unable to resolve host/);
      await phone.start();
      await phone.waitForText(OFFLINE);
      await phone.advance(PAST_TWO_TRIES_MS);
      await phone.setConnected(true);
      await phone.waitForText(FIRST_SECTION, 2_000);
      await phone.tap('Search/Browse');
      await phone.waitForText('(300 videos)', 2_000);
    },
    async (phone) => {
      // Pulled down, Home loads the five feeds again; a refresh that fails keeps the
      // sections and says so for a while.
      await startToHome(phone);
      const before = phone.fetches.length;
      await phone.pullToRefresh();
      await phone.advance(1_000);
      const sent = phone.fetches.length - before;
      phone.check(sent === 5, `A pull loads the five feeds, not ${sent}`);
      breakAll(phone, { status: 500 });
      await phone.pullToRefresh();
      await phone.waitForText(REFRESH_FAILED);
      phone.check(phone.hasText(FIRST_SECTION), 'The sections stay after a failed refresh');
      phone.check(!phone.hasText(TRY_AGAIN), 'No error in place of the content');
      await phone.advance(7_000);
      phone.check(!phone.hasText(REFRESH_FAILED), 'The notice goes after a while');
      await phone.tap('Search/Browse');
      await phone.waitForText('(300 videos)');
      await phone.pullToRefresh();
      await phone.waitForText(REFRESH_FAILED);
      phone.check(phone.hasText('(300 videos)'), 'The results stay after a failed refresh');
    },
  ],
};
