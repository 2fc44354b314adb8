import { createElement, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureComponent, PictureProps } from './index';

/**
 * The browser's own picture element in a clipping box: lazily loaded, fitted by
 * `object-fit`, its size reported from the decoded picture. The browser's cache does the
 * caching, so the web build needs no picture library.
 */
export const Picture = (({
  uri,
  style,
  fit,
  accessibilityLabel,
  onLoad,
  onError,
  fadeInMs,
  recyclingKey,
}: PictureProps) => {
  const [loadedUri, setLoadedUri] = useState<string>();
  const shown = !fadeInMs || loadedUri === uri;
  const img = createElement('img', {
    // A new element for each picture: a reused cell never shows the last one's.
    key: recyclingKey === undefined ? uri : `${recyclingKey} ${uri}`,
    src: uri || undefined,
    alt: accessibilityLabel,
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
    style: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      objectFit: fit,
      opacity: shown ? 1 : 0,
      transition: fadeInMs ? `opacity ${fadeInMs}ms` : undefined,
    },
    onLoad: (event: SyntheticEvent<HTMLImageElement>) => {
      const { naturalWidth, naturalHeight } = event.currentTarget;
      setLoadedUri(uri);
      onLoad?.({ width: naturalWidth, height: naturalHeight });
    },
    onError: () => onError?.(),
  });
  return <View style={[styles.box, style as StyleProp<ViewStyle>]}>{img}</View>;
}) satisfies PictureComponent;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
