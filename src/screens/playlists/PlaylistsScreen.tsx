import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { useAppNavigation, type AppNavigation } from '../../navigation/useAppNavigation';
import type { Playlist } from '../../feeds/records';
import { PlaylistsProvider } from '../../feeds/stores';
import { MaterialIcons } from '../../icons/icons';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { boundedText } from '../common/layoutText';
import { LoadingPlaceholder } from '../common/LoadingPlaceholder';
import { useStoreContent } from '../common/useStoreContent';
import { playlistGroups } from './playlistGroups';
import { BackButton } from '../common/BackButton';

export const CELL_ASPECT_RATIO = 1.7;
const COLUMN_SPACING = 4;
const ROW_SPACING = 1;

function SectionTitle({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {text}
    </Text>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function buildSectionTitle(text: string) {
  return <SectionTitle text={text} />;
}

function PlaylistCell({ playlist, onOpen }: { playlist: Playlist; onOpen: () => void }) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  // An address the image view cannot fetch would never report either way.
  const [load, setLoad] = useState<LoadState>(() =>
    /^https?:\/\//i.test(playlist.thumbnailUrl) ? 'loading' : 'failed',
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={boundedText(playlist.title)}
      onPress={onOpen}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: playlist.thumbnailUrl }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        onLoad={() => setLoad('loaded')}
        accessibilityLabel=""
        onError={() => setLoad('failed')}
        accessibilityIgnoresInvertColors
      />
      {load === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator size="small" />
        </View>
      ) : null}
      {load === 'failed' ? (
        <View style={styles.overlay} pointerEvents="none" testID="playlist-image-error">
          <MaterialIcons name="broken-image" size={32} color={palette.mutedText} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** Two columns; the grid is as tall as its rows and scrolls with the page. */
export function buildGridView(playlists: readonly Playlist[], navigation: AppNavigation) {
  return <GridView playlists={playlists} navigation={navigation} />;
}

function GridView({
  playlists,
  navigation,
}: {
  playlists: readonly Playlist[];
  navigation: AppNavigation;
}) {
  const styles = useStyles();
  const rows: Playlist[][] = [];
  for (let i = 0; i < playlists.length; i += 2) rows.push(playlists.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.gridRow}>
          {row.map((playlist, column) => (
            <View key={column} style={styles.gridSlot}>
              <PlaylistCell
                playlist={playlist}
                onOpen={() => navigation.push('/playlistvideos', { title: playlist.title })}
              />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.gridSlot} /> : null}
        </View>
      ))}
    </View>
  );
}

/** Channels and featured playlists as two picture grids on one scrolling page. */
export function PlaylistsScreen() {
  const navigation = useAppNavigation();
  const content = useStoreContent(PlaylistsProvider);
  const styles = useStyles();
  let body;
  if (content === undefined) {
    body = <LoadingPlaceholder />;
  } else {
    const { channels, featured } = playlistGroups(content.items);
    body = (
      <ScrollView style={styles.fill} testID="playlists-page">
        {buildSectionTitle('Channels')}
        {buildGridView(channels, navigation)}
        {buildSectionTitle('Featured Playlists')}
        {buildGridView(featured, navigation)}
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <BackButton onPress={() => navigation.goBack()} />
        <Appbar.Content title="Playlists" />
      </Appbar.Header>
      {body}
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing }) => ({
  fill: { flex: 1, backgroundColor: palette.background },
  sectionTitle: {
    fontSize: type.bodyLarge.fontSize,
    fontWeight: 'bold',
    margin: spacing.m,
    color: palette.text,
  },
  grid: { rowGap: ROW_SPACING },
  gridRow: { flexDirection: 'row', columnGap: COLUMN_SPACING },
  gridSlot: { flex: 1 },
  cell: { width: '100%', aspectRatio: CELL_ASPECT_RATIO, backgroundColor: palette.placeholder },
  pressed: { opacity: 0.7 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
