import { memo, useCallback, useReducer, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { StoreType } from '../../stores/registry';
import type { ChangeNotifier } from '../../core/changeNotifier';
import type { ReloadableStore } from '../../feeds/feedReloader';
import { MaterialIcons } from '../../icons/icons';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { boundedText } from '../common/layoutText';
import { ContentMissing } from '../common/ContentMissing';
import { useStoreContent } from '../common/storeHooks';
import { pickEntry } from './pickEntry';
import { AppBar, AppBarTitle } from '../common/AppBar';
import { useFixedRowLayout } from '../common/useFixedRowLayout';

// At 100 % text size; rows grow with the text.
const ROW_HEIGHT = 52;

interface Entry {
  title: string;
  isSelected: boolean;
}

type EntryStore = ChangeNotifier & ReloadableStore & { myData?: { items: Entry[] } };

/**
 * A list of one store's entries with a check mark on the selected one. A tap selects
 * the tapped entry alone, in the shared records, and closes the screen.
 */
export function TopicPickerScreen({
  title,
  store,
}: {
  title: string;
  store: StoreType<EntryStore>;
}) {
  const navigation = useAppNavigation();
  const { textScale } = useAppTheme();
  const styles = useStyles();
  const rowHeight = ROW_HEIGHT * Math.max(1, textScale);
  const content = useStoreContent(store);
  // The flags change in place: the count tells the list that its rows may have changed.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const closing = useRef(false);
  const items = content?.items;

  const onTap = useCallback(
    (index: number) => {
      // A second tap while the screen is closing must not close what lies beneath it.
      if (closing.current || items === undefined) return;
      closing.current = true;
      pickEntry(items, index);
      rebuild();
      navigation.goBack();
    },
    [items, navigation],
  );
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item, index }) => (
      <EntryRow title={item.title} selected={item.isSelected} index={index} onTap={onTap} />
    ),
    [onTap],
  );
  const getItemLayout = useFixedRowLayout(rowHeight);

  return (
    <View style={styles.fill}>
      <AppBar>
        <AppBarTitle title={title} />
      </AppBar>
      {items === undefined ? (
        <ContentMissing feeds={[store]} />
      ) : (
        <FlatList
          style={styles.fill}
          data={items}
          extraData={version}
          keyExtractor={entryKey}
          getItemLayout={getItemLayout}
          renderItem={renderItem}
        />
      )}
    </View>
  );
}

const entryKey = (entry: Entry, index: number) => `${index}:${entry.title}`;

/** One entry; a choice builds again only the rows whose mark moves. */
const EntryRow = memo(function EntryRow({
  title,
  selected,
  index,
  onTap,
}: {
  title: string;
  selected: boolean;
  index: number;
  onTap: (index: number) => void;
}) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  const label = boundedText(title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => onTap(index)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.mark} testID={selected ? 'picker-check' : undefined}>
        {selected ? <MaterialIcons name="check" size={24} color={palette.accent} /> : null}
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles(({ palette, type, spacing, textScale }) => ({
  fill: { flex: 1 },
  row: {
    height: ROW_HEIGHT * Math.max(1, textScale),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  pressed: { backgroundColor: palette.pressed },
  title: { flex: 1, fontSize: type.bodyLarge.fontSize, color: palette.text },
  mark: { width: 24, height: 24, marginLeft: spacing.l },
}));
