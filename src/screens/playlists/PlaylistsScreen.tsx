import { ScrollView, Text, View } from 'react-native';

import { useAppNavigation, type AppNavigation } from '../../navigation/useAppNavigation';
import type { Playlist } from '../../feeds/records';
import { PlaylistsProvider } from '../../feeds/stores';
import { headingProps } from '../../platform/landmarks';
import { themedStyles } from '../../theme/appTheme';
import { ContentMissing } from '../common/ContentMissing';
import { useStoreContent } from '../common/storeHooks';
import { PlaylistCell } from './PlaylistCell';
import { playlistGroups } from './playlistGroups';
import { BackButton } from '../common/BackButton';
import { AppBar, AppBarTitle } from '../common/AppBar';

const COLUMN_SPACING = 4;
const ROW_SPACING = 1;

function SectionTitle({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.sectionTitle} {...headingProps(2)}>
      {text}
    </Text>
  );
}

export function buildSectionTitle(text: string) {
  return <SectionTitle text={text} />;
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
    body = <ContentMissing feeds={[PlaylistsProvider]} />;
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
      <AppBar>
        <BackButton onPress={() => navigation.goBack()} />
        <AppBarTitle title="Playlists" />
      </AppBar>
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
}));
