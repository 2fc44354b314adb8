// A large feed is read in slices: a tap that comes in meanwhile is handled between two
// of them, not after the whole read. Order only, no timing: the slices end after every step.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { generateCatalogue, renderFeed } from '../../tools/servers/feed-server/catalogue';
import { AllVideosProvider } from './stores';

const FEED = new TextEncoder().encode(
  renderFeed('allvideos', generateCatalogue({ seed: 3, videos: 300, mediaBase: 'https://m.test' })),
);

let savedChannel: typeof MessageChannel;
beforeEach(() => {
  savedChannel = globalThis.MessageChannel;
  // @ts-expect-error: React Native has no message channels; its slices end with timers
  delete globalThis.MessageChannel;
});
afterEach(() => {
  globalThis.MessageChannel = savedChannel;
});

it('handles a tap made while a large feed is being read before the read ends', async () => {
  const log: string[] = [];
  render(
    <Pressable accessibilityRole="button" onPress={() => log.push(`tap, content: ${seen()}`)}>
      <Text>Tap</Text>
    </Pressable>,
  );
  const store = new AllVideosProvider({
    baseUrl: 'https://feeds.test',
    slices: { budgetMs: 0 },
    fetch: async () =>
      ({
        status: 200,
        headers: new Headers({ 'content-type': 'text/xml; charset=utf-8' }),
        body: null,
        arrayBuffer: async () => {
          // The tap comes in as the body arrives, while the read is about to start.
          setTimeout(() => fireEvent.press(screen.getByRole('button')), 0);
          return FEED.buffer;
        },
      }) as unknown as Response,
  });
  const seen = () => (store.myData ? `${store.myData.items.length} videos` : 'none');
  store.addListener(() => log.push(`notified, content: ${seen()}`));
  await store.loadData();
  expect(log).toEqual(['tap, content: none', 'notified, content: 300 videos']);
  store.dispose();
});
