import { useState } from 'react';

import type { SingleVideo } from '../../../feeds/records';
import type { ListContext } from '../../../listening/listContext';
import { useUpNextList } from '../shared/useUpNext';
import { VideoUpNext } from './videoUpNext';

/** The video screen's "Up next" card; `open` shows the next programme's video. */
export function useVideoUpNext(
  params: { feature: { id: string }; context?: ListContext },
  open: (video: SingleVideo, context: ListContext | undefined) => void,
): VideoUpNext {
  const { upNext, preferences } = useUpNextList(params.feature.id, params.context);
  const [controller] = useState(
    () => new VideoUpNext(upNext, preferences, preferences, (next) => open(next, params.context)),
  );
  return controller;
}
