import { Image } from 'expo-image';

import type { PictureComponent, PictureProps } from './index';

/** Expo's picture view: cached in memory and on disk, not inverted by smart invert. */
export const Picture = (({
  uri,
  style,
  fit,
  accessibilityLabel,
  onLoad,
  onError,
  fadeInMs,
  recyclingKey,
}: PictureProps) => (
  <Image
    source={{ uri }}
    style={style}
    contentFit={fit}
    cachePolicy="memory-disk"
    recyclingKey={recyclingKey}
    transition={fadeInMs}
    accessibilityLabel={accessibilityLabel}
    accessibilityIgnoresInvertColors
    onLoad={onLoad && ((event) => onLoad(event.source))}
    onError={onError && (() => onError())}
  />
)) satisfies PictureComponent;
