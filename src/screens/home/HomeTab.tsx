import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { ROW_SCROLL_STYLE } from '../../platform/rowScroll';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { Feature } from '../../feeds/records';
import { FeaturesProvider } from '../../feeds/stores';
import { LoadingPlaceholder } from '../common/LoadingPlaceholder';
import { useStoreContent } from '../common/useStoreContent';
import {
  _groupItemsBySection,
  _orderSections,
  destinationOfFeature,
  drawHero,
  type RandomSource,
} from './sections';

export const ROW_HEIGHT = 198;
export const CARD_WIDTH = 240;
const DEFAULT_ASPECT = 16 / 9;

type OpenFeature = (feature: Feature) => void;

function useOpenFeature(): OpenFeature {
  const navigation = useAppNavigation();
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
      accessibilityLabel={hero.title}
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
      />
    </Pressable>
  );
}

const Card = memo(function Card({ item, onOpen }: { item: Feature; onOpen: OpenFeature }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: item.thumbnailUrl }}
        style={styles.cardImage}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
        {item.title}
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
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {name}
      </Text>
      <FlatList
        horizontal
        style={[styles.row, ROW_SCROLL_STYLE]}
        contentContainerStyle={styles.rowContent}
        showsHorizontalScrollIndicator={false}
        data={items}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={({ item }) => <Card item={item} onOpen={onOpen} />}
        getItemLayout={(_, index) => ({
          length: CARD_WIDTH + CARD_GAP,
          offset: (CARD_WIDTH + CARD_GAP) * index,
          index,
        })}
      />
    </View>
  );
}

const CARD_GAP = 8;

/**
 * Featured sections: a hero drawn from the first section, then one row of cards per
 * further section. Regrouped and reordered on every build.
 */
export const HomeTab = memo(function HomeTab({ random = Math.random }: { random?: RandomSource }) {
  const features = useStoreContent(FeaturesProvider);
  const onOpen = useOpenFeature();
  if (features === undefined) return <LoadingPlaceholder />;

  const groups = _groupItemsBySection(features.items);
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
      ListEmptyComponent={<View />}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hero: { width: '100%', backgroundColor: '#e4e6ee' },
  section: { paddingTop: 12 },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: '#1b1b1f',
    marginHorizontal: 12,
    marginBottom: 8,
  },
  row: { height: ROW_HEIGHT, flexGrow: 0 },
  rowContent: { paddingHorizontal: 12 - CARD_GAP / 2 },
  card: { width: CARD_WIDTH, height: ROW_HEIGHT, marginHorizontal: CARD_GAP / 2 },
  pressed: { opacity: 0.6 },
  cardImage: { width: '100%', flex: 1, borderRadius: 6, backgroundColor: '#e4e6ee' },
  cardTitle: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: 'normal',
    color: '#1b1b1f',
    marginTop: 6,
    height: 40,
  },
});
