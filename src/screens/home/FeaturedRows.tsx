// The parts of the home tab: the hero and the rows of cards under their headings.
import { memo, useMemo, useState } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import type { Feature } from '../../feeds/records';
import { Picture, type PictureSize } from '../../platform/picture';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { boundedText } from '../common/layoutText';
import { PictureButton } from '../common/PictureButton';
import { PlayedMark } from '../common/PlayedMark';
import { usePlayed } from '../common/storeHooks';
import { useFixedRowLayout } from '../common/useFixedRowLayout';
import { playedLabel } from '../common/playedLabel';
import { HeadedRow } from './HeadedRow';
import { drawHero, type RandomSource } from './sections';

export const ROW_HEIGHT = 198;
export const CARD_WIDTH = 240;
const DEFAULT_ASPECT = 16 / 9;

export type OpenFeature = (feature: Feature) => void;

/** The large picture: one item of the first section, drawn anew each time it mounts. */
export function Hero({
  items,
  random,
  onOpen,
}: {
  items: readonly Feature[];
  random: RandomSource;
  onOpen: OpenFeature;
}) {
  const styles = useStyles();
  const hero = useMemo(() => drawHero(items, random), [items, random]);
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  if (hero === undefined) return null;
  const onLoad = ({ width, height }: PictureSize) => {
    if (width > 0 && height > 0) setAspect(width / height);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={boundedText(hero.title)}
      onPress={() => onOpen(hero)}
      testID="home-hero"
    >
      <Picture
        uri={hero.thumbnailUrl}
        style={[styles.hero, { aspectRatio: aspect }]}
        fit="cover"
        onLoad={onLoad}
        accessibilityLabel=""
      />
    </Pressable>
  );
}

const Card = memo(function Card({ item, onOpen }: { item: Feature; onOpen: OpenFeature }) {
  const styles = useStyles();
  const title = boundedText(item.title);
  const played = usePlayed(item.id);
  return (
    <View style={styles.card}>
      <PictureButton
        label={playedLabel(title, played)}
        title={title}
        pictureUrl={item.thumbnailUrl}
        onPress={() => onOpen(item)}
        style={styles.cardButton}
        pressedStyle={styles.pressed}
        pictureStyle={styles.cardImage}
        titleStyle={styles.cardTitle}
      />
      {played ? <PlayedMark style={styles.mark} /> : null}
    </View>
  );
});

export function SectionRow({
  name,
  items,
  onOpen,
}: {
  name: string;
  items: readonly Feature[];
  onOpen: OpenFeature;
}) {
  const { spacing } = useAppTheme();
  const gap = spacing.s;
  // The cards in view first, the rest in later frames.
  const firstCards = Math.ceil(useWindowDimensions().width / (CARD_WIDTH + gap));
  const getItemLayout = useFixedRowLayout(CARD_WIDTH + gap);
  return (
    <HeadedRow
      heading={boundedText(name)}
      headingLines={2}
      height={ROW_HEIGHT}
      data={items}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      renderItem={({ item }) => <Card item={item} onOpen={onOpen} />}
      initialNumToRender={firstCards}
      maxToRenderPerBatch={firstCards}
      getItemLayout={getItemLayout}
    />
  );
}

const useStyles = themedStyles(({ palette, type, spacing, radius, drawnType }) => ({
  hero: { width: '100%', backgroundColor: palette.placeholder },
  card: { width: CARD_WIDTH, height: ROW_HEIGHT, marginHorizontal: spacing.s / 2 },
  cardButton: { flex: 1 },
  mark: { top: spacing.s, left: spacing.s },
  pressed: { opacity: 0.6 },
  cardImage: {
    width: '100%',
    flex: 1,
    borderRadius: radius.m,
    backgroundColor: palette.placeholder,
  },
  cardTitle: {
    ...type.body,
    fontWeight: 'normal',
    color: palette.text,
    marginTop: 6,
    // Two lines, also at a larger text size.
    height: 2 * drawnType.body.lineHeight,
  },
}));
