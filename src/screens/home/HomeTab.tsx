import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import type { Feature } from '../../feeds/records';
import { FeaturesProvider } from '../../feeds/stores';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { boundedText } from '../common/layoutText';
import { LoadingPlaceholder } from '../common/LoadingPlaceholder';
import { useStoreContent } from '../common/useStoreContent';
import {
  _groupItemsBySection,
  _orderSections,
  destinationOfFeature,
  drawHero,
  hasFeaturedItems,
  type RandomSource,
} from './sections';

export const ROW_HEIGHT = 198;
export const CARD_WIDTH = 240;
const DEFAULT_ASPECT = 16 / 9;

export const NOTHING_TO_SHOW = 'Nothing to show right now';

type OpenFeature = (feature: Feature) => void;

function useOpenFeature(): OpenFeature {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (feature: Feature) => {
      const destination = destinationOfFeature(feature);
      if (destination?.name === '/videodetails')
        navigation.push(destination.name, destination.params);
      else if (destination?.name === '/playlistvideos')
        navigation.push(destination.name, destination.params);
    },
    [navigation],
  );
}

/** The large picture: one item of the first section, drawn anew each time it mounts. */
function Hero({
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
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setAspect(width / height);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={boundedText(hero.title)}
      onPress={() => onOpen(hero)}
      testID="home-hero"
    >
      <Image
        source={{ uri: hero.thumbnailUrl }}
        style={[styles.hero, { aspectRatio: aspect }]}
        contentFit="cover"
        cachePolicy="memory-disk"
        onLoad={onLoad}
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
    </Pressable>
  );
}

const Card = memo(function Card({ item, onOpen }: { item: Feature; onOpen: OpenFeature }) {
  const styles = useStyles();
  const title = boundedText(item.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: item.thumbnailUrl }}
        style={styles.cardImage}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
      <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
    </Pressable>
  );
});

function SectionRow({
  name,
  items,
  onOpen,
}: {
  name: string;
  items: readonly Feature[];
  onOpen: OpenFeature;
}) {
  const styles = useStyles();
  const { spacing } = useAppTheme();
  const gap = spacing.s;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header" numberOfLines={2}>
        {boundedText(name)}
      </Text>
      <FlatList
        horizontal
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        showsHorizontalScrollIndicator={false}
        data={items}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={({ item }) => <Card item={item} onOpen={onOpen} />}
        getItemLayout={(_, index) => ({
          length: CARD_WIDTH + gap,
          offset: (CARD_WIDTH + gap) * index,
          index,
        })}
      />
    </View>
  );
}

/**
 * Featured sections: a hero drawn from the first section, then one row of cards per
 * further section. Regrouped and reordered on every build.
 */
export const HomeTab = memo(function HomeTab({ random = Math.random }: { random?: RandomSource }) {
  const features = useStoreContent(FeaturesProvider);
  const onOpen = useOpenFeature();
  const styles = useStyles();
  if (features === undefined) return <LoadingPlaceholder />;

  const groups = _groupItemsBySection(features.items);
  if (!hasFeaturedItems(groups)) {
    return (
      <View style={styles.empty} testID="home-empty">
        <Text style={styles.emptyText}>{NOTHING_TO_SHOW}</Text>
      </View>
    );
  }
  const order = _orderSections([...groups.keys()], random);
  const renderItem: ListRenderItem<string> = ({ item: name, index }) => {
    const items = groups.get(name) ?? [];
    if (index === 0) return <Hero items={items} random={random} onOpen={onOpen} />;
    return <SectionRow name={name} items={items} onOpen={onOpen} />;
  };
  return (
    <FlatList
      testID="home-sections"
      style={styles.fill}
      data={order}
      keyExtractor={(name, index) => `${index}:${name}`}
      renderItem={renderItem}
    />
  );
});

const useStyles = themedStyles(({ palette, type, spacing, radius }) => ({
  fill: { flex: 1 },
  hero: { width: '100%', backgroundColor: palette.placeholder },
  section: { paddingTop: spacing.m },
  heading: {
    fontSize: type.title.fontSize,
    fontWeight: '700',
    color: palette.text,
    marginHorizontal: spacing.m,
    marginBottom: spacing.s,
  },
  row: { height: ROW_HEIGHT, flexGrow: 0 },
  rowContent: { paddingHorizontal: spacing.m - spacing.s / 2 },
  card: { width: CARD_WIDTH, height: ROW_HEIGHT, marginHorizontal: spacing.s / 2 },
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
    height: 2 * type.body.lineHeight,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { ...type.bodyLarge, textAlign: 'center', color: palette.mutedText },
}));
