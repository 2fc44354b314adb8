import { TextInput, View } from 'react-native';

import { MaterialIcons } from '../../icons/icons';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { TextButton as Button } from '../common/TextButton';

/**
 * The search tab's controls: the text field with its Search button, and the buttons that
 * open the two pickers and the playlists. The field keeps its own text; `onTextChange`
 * hands each change to the tab's state without a rebuild.
 */
export function SearchControls({
  defaultText,
  onTextChange,
  onFieldFocus,
  onSearch,
  onMainTopics,
  onDeepDives,
  onPlaylists,
}: {
  defaultText: string;
  onTextChange: (text: string) => void;
  onFieldFocus: () => void;
  onSearch: () => void;
  onMainTopics: () => void;
  onDeepDives: () => void;
  onPlaylists: () => void;
}) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <View>
      <View style={styles.searchRow}>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            defaultValue={defaultText}
            onChangeText={onTextChange}
            onFocus={onFieldFocus}
            accessibilityLabel="Search text"
            placeholderTextColor={palette.mutedText}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
          />
          <MaterialIcons name="search" size={20} color={palette.mutedText} />
        </View>
        <Button mode="text" onPress={onSearch} labelStyle={styles.bold} compact>
          Search
        </Button>
      </View>
      <View style={styles.buttonRow}>
        <Button mode="text" labelStyle={styles.bold} compact onPress={onMainTopics}>
          Main Topics
        </Button>
        <Button mode="text" labelStyle={styles.bold} compact onPress={onDeepDives}>
          Deep Dives
        </Button>
        <Button mode="text" labelStyle={styles.bold} compact onPress={onPlaylists}>
          Playlists
        </Button>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing, radius, textScale }) => ({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: spacing.m,
    paddingHorizontal: spacing.s,
  },
  field: {
    width: 300,
    // Grows with the text so that larger type is not cut.
    minHeight: 30 * Math.max(1, textScale),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: radius.s,
    paddingHorizontal: spacing.s,
    backgroundColor: palette.surface,
    flexShrink: 1,
    minWidth: 0,
  },
  input: {
    flex: 1,
    // The browser gives a text field a width of its own; the row decides it instead.
    minWidth: 0,
    width: 0,
    minHeight: 28 * Math.max(1, textScale),
    padding: 0,
    fontSize: type.body.fontSize,
    color: palette.text,
  },
  bold: { fontWeight: 'bold' },
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingVertical: spacing.xs,
  },
}));
