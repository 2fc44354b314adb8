import { StackActions } from '@react-navigation/native';

import { Feature, SingleVideo, type SingleVideoFields } from '../feeds/records';
import { navigationRef } from '../navigation/navigation';
import { STORES, type StoreName } from '../stores/storeRegistry';
// Only the type: the test build resolves `./testHooks` to this very file.
import type { InstallTestHooks } from './testHooks';

declare global {
  var __kivoNavigate: ((name: string, params?: unknown) => void) | undefined;
  var __kivoStore: ((name: string) => unknown) | undefined;
}

// Route arguments arrive as plain data from the test driver; screens expect records.
function toRecords(params: unknown): unknown {
  if (params === null || typeof params !== 'object') return params;
  const { feature, video } = params as { feature?: unknown; video?: unknown };
  if (feature && !(feature instanceof Feature)) {
    const f = feature as Feature;
    return { ...params, feature: new Feature(f.title, f.id, f.type, f.section, f.thumbnailUrl) };
  }
  if (video && !(video instanceof SingleVideo)) {
    return { ...params, video: new SingleVideo(video as SingleVideoFields) };
  }
  return params;
}

/** Only in builds for the browser tests: lets the test driver push routes and reach stores. */
export const installTestHooks = ((registry) => {
  globalThis.__kivoNavigate = (name, params) => {
    navigationRef.dispatch(StackActions.push(name, toRecords(params) as object | undefined));
  };
  globalThis.__kivoStore = (name) => {
    if (!Object.hasOwn(STORES, name)) throw new Error(`No store named ${name}`);
    return registry.lookup<unknown>(STORES[name as StoreName]);
  };
  return () => {
    globalThis.__kivoNavigate = undefined;
    globalThis.__kivoStore = undefined;
  };
}) satisfies InstallTestHooks;
