import type { FeedFetch } from './index';

type ExpoFetchModule = typeof import('expo/fetch');

// React Native's own fetch hands over an ArrayBuffer by way of a base64 data URL that
// JavaScript decodes byte by byte; expo/fetch passes the native bytes. Loaded at the first
// load, not with the stores: importing the app must not need the native module.
let expoFetch: ExpoFetchModule['fetch'] | undefined;

export const feedFetch = ((url, options?) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expoFetch ??= (require('expo/fetch') as ExpoFetchModule).fetch;
  const signal = options?.signal;
  return signal ? expoFetch(url, { signal }) : expoFetch(url);
}) satisfies FeedFetch;
