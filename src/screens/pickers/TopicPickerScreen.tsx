import { useReducer, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { StoreType } from '../../stores/registry';
import type { ChangeNotifier } from '../../core/changeNotifier';
import { MaterialIcons } from '../../icons/icons';
import { LoadingPlaceholder } from '../common/LoadingPlaceholder';
import { useStoreContent } from '../common/useStoreContent';
import { pickEntry } from './pickEntry';

const ROW_HEIGHT = 52;

interface Entry {
  title: string;
  isSelected: boolean;
}

type EntryStore = ChangeNotifier & { myData?: { items: Entry[] } };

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
  const theme = useTheme();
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
      <Appbar.Header>
        <Appbar.Content title={title} />
      </Appbar.Header>
      {content === undefined ? (
        <LoadingPlaceholder />
      ) : (
        <FlatList
          style={styles.fill}
          data={content.items}
          keyExtractor={(entry, index) => `${index}:${entry.title}`}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.title}
              accessibilityState={{ selected: item.isSelected }}
              onPress={() => onTap(content.items, index)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.title} numberOfLines={1}>
                {item.title}
              </Text>
              <View style={styles.mark} testID={item.isSelected ? 'picker-check' : undefined}>
                {item.isSelected ? (
                  <MaterialIcons name="check" size={24} color={theme.colors.primary} />
                ) : null}
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c6c6d0',
  },
  pressed: { backgroundColor: '#eceef5' },
  title: { flex: 1, fontSize: 16, color: '#1b1b1f' },
  mark: { width: 24, height: 24, marginLeft: 16 },
});
