import type { ComponentProps, ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Checkbox, Divider } from 'react-native-paper';

import { BRAND_COLOR } from '../../theme/theme';
import type { SingleVideo } from '../../feeds/records';
import { MaterialIcons } from '../../icons/icons';

/** The line under a programme's title: its date and, in brackets, its length. */
export function dateAndLength(video: SingleVideo): string {
  return `${video.pubDate} (${video.videoLength})`;
}

/**
 * What both playback screens show under their player: the title with its date line, a
 * row of captioned actions, a divider, and the description scrolling in the height left.
 */
export function ProgrammeDetails({
  video,
  headingStyle,
  descriptionStyle,
  children,
}: {
  video: SingleVideo;
  headingStyle?: StyleProp<ViewStyle>;
  descriptionStyle?: StyleProp<ViewStyle>;
  /** The actions of the row. */
  children: ReactNode;
}) {
  return (
    <>
      <View style={[styles.heading, headingStyle]}>
        <Text style={styles.title} accessibilityRole="header">
          {video.title}
        </Text>
        <Text style={styles.dateLine}>{dateAndLength(video)}</Text>
      </View>
      <View style={styles.actions}>{children}</View>
      <Divider />
      <ScrollView style={[styles.description, descriptionStyle]} accessibilityLabel="Description">
        <Text style={styles.descriptionText}>{video.description}</Text>
      </ScrollView>
    </>
  );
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
  heading: { paddingHorizontal: 16, paddingTop: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#111111' },
  dateLine: { fontSize: 10, marginTop: 4, color: '#444444' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingVertical: 8 },
  description: { flex: 1 },
  descriptionText: { fontSize: 14, padding: 16, color: '#222222' },
  control: { alignItems: 'center', justifyContent: 'center', minWidth: 72, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  caption: { fontSize: 10, marginTop: 2, color: '#222222' },
});
