import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { BRAND_COLOR } from '../../app/theme';
import type { SingleVideo } from '../../feeds/records';

/** The line under a programme's title: its date and, in brackets, its length. */
export function dateAndLength(video: SingleVideo): string {
  return `${video.pubDate} (${video.videoLength})`;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A button drawn as an icon above a small caption. */
export function CaptionedButton({
  icon,
  caption,
  onPress,
}: {
  icon: IconName;
  caption: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={28} color={BRAND_COLOR} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/**
 * The "Favorite" checkbox above its caption. A tap never changes the value itself: it
 * only asks, through `onPress`, and the answer comes back as `checked`.
 */
export function FavoriteCheckbox({ checked, onPress }: { checked: boolean; onPress: () => void }) {
  return (
    <View style={styles.control}>
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        color={BRAND_COLOR}
        onPress={onPress}
        accessibilityLabel="Favorite"
        // The browser reads the state from here; phones from accessibilityState.
        aria-checked={checked}
      />
      <Text
        style={styles.caption}
        onPress={onPress}
        accessible={false}
        importantForAccessibility="no"
      >
        Favorite
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center', justifyContent: 'center', minWidth: 72, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  caption: { fontSize: 10, marginTop: 2, color: '#222222' },
});
