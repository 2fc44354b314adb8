import { Pressable, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../icons/icons';
import { themedStyles, useAppTheme } from '../../theme/appTheme';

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
        <ControlButton label="Search" onPress={onSearch} />
      </View>
      <View style={styles.buttonRow}>
        <ControlButton label="Main Topics" onPress={onMainTopics} />
        <ControlButton label="Deep Dives" onPress={onDeepDives} />
        <ControlButton label="Playlists" onPress={onPlaylists} />
      </View>
    </View>
  );
}

/**
 * A compact text button drawn as Paper's, in two views instead of Paper's five and its
 * animated surface: the tab's four of them were a large part of its first build.
 */
function ControlButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label} numberOfLines={1} selectable={false}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles(
  ({ palette, paper, type, spacing, radius, textScale, minTarget }) => ({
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
    // Paper's compact text button: its round shape, label font, colour and margins.
    button: {
      minWidth: minTarget,
      minHeight: minTarget,
      borderRadius: 5 * paper.roundness,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: palette.pressed },
    label: {
      ...paper.fonts.labelLarge,
      fontWeight: 'bold',
      color: paper.colors.primary,
      textAlign: 'center',
      // Paper's label margins: 9 above and below.
      marginVertical: spacing.s + 1,
      marginHorizontal: spacing.s,
    },
    buttonRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-evenly',
      paddingVertical: spacing.xs,
    },
  }),
);
