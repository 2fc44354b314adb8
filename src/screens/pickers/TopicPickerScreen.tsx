import { useReducer, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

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
  const { palette, textScale } = useAppTheme();
  const styles = useStyles();
  const rowHeight = ROW_HEIGHT * Math.max(1, textScale);
  const content = useStoreContent(store);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const closing = useRef(false);

  const onTap = (items: Entry[], index: number) => {
    // A second tap while the screen is closing must not close what lies beneath it.
    if (closing.current) return;
    closing.current = true;
    pickEntry(items, index);
    rebuild();
    navigation.goBack();
  };

  return (
    <View style={styles.fill}>
      <AppBar>
        <AppBarTitle title={title} />
      </AppBar>
      {content === undefined ? (
        <ContentMissing feeds={[store]} />
      ) : (
        <FlatList
          style={styles.fill}
          data={content.items}
          keyExtractor={(entry, index) => `${index}:${entry.title}`}
          getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={boundedText(item.title)}
              accessibilityState={{ selected: item.isSelected }}
              onPress={() => onTap(content.items, index)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.title} numberOfLines={1}>
                {boundedText(item.title)}
              </Text>
              <View style={styles.mark} testID={item.isSelected ? 'picker-check' : undefined}>
                {item.isSelected ? (
                  <MaterialIcons name="check" size={24} color={palette.accent} />
                ) : null}
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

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
