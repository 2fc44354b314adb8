// On phones the feeds come through expo/fetch, whose native module is not here.
import { feedFetch } from './index';

const mockExpoFetch = jest.fn(async (..._args: unknown[]) => ({ status: 200 }));
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockExpoFetch(...args) }));

it('fetches a feed with expo/fetch, the address alone', async () => {
  await expect(feedFetch('https://feeds.test/c.rss')).resolves.toMatchObject({ status: 200 });
  expect(mockExpoFetch.mock.calls).toEqual([['https://feeds.test/c.rss']]);
});
