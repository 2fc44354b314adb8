import { useEffect, useState } from 'react';

import type { SingleVideo } from '../../../feeds/records';
import type { ListContext } from '../../../listening/listContext';
import { UpNextPreferences } from '../../../listening/upNextPreferences';
import { useRegistry } from '../../common/storeHooks';
import { whenIdle } from '../../../platform/idleTask';
import { upNextList } from '../shared/useUpNext';
import { VideoUpNext } from './videoUpNext';

/**
 * The video screen's "Up next" card; `open` shows the next programme's video. The list is
 * taken when the page is idle once `ready` (after the screen's first frame), or at its
 * first use before that.
 */
export function useVideoUpNext(
  params: { feature: { id: string }; context?: ListContext },
  open: (video: SingleVideo, context: ListContext | undefined) => void,
  ready: boolean,
): VideoUpNext {
  const registry = useRegistry();
  const [made] = useState(() => {
    const preferences = registry.lookup(UpNextPreferences);
    const upNext = upNextList(registry, params.feature.id, params.context);
    const controller = new VideoUpNext(upNext, preferences, preferences, (next) =>
      open(next, params.context),
    );
    return { controller, upNext };
  });
  useEffect(() => (ready ? whenIdle(made.upNext) : undefined), [ready, made]);
  return made.controller;
}
