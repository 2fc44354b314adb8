import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import { headingProps } from '../../../platform/landmarks';
import { themedStyles, useAppTheme } from '../../../theme/appTheme';
import { Checkbox } from '../../common/Checkbox';
import type { SingleVideo } from '../../../feeds/records';
import { MaterialIcons, type MaterialIconName } from '../../../icons/icons';
import { boundedText, DETAIL_TEXT_LIMIT } from '../../common/layoutText';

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
  withDescription = true,
  children,
}: {
  video: SingleVideo;
  headingStyle?: StyleProp<ViewStyle>;
  descriptionStyle?: StyleProp<ViewStyle>;
  /** False for the screen's first frame: the description's place stays empty. */
  withDescription?: boolean;
  /** The actions of the row. */
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <>
      <View style={[styles.heading, headingStyle]}>
        <Text style={styles.title} {...headingProps(2)}>
          {boundedText(video.title, DETAIL_TEXT_LIMIT)}
        </Text>
        <Text style={styles.dateLine}>{dateAndLength(video)}</Text>
      </View>
      <View style={styles.actions}>{children}</View>
      <Divider />
      {/* Focusable, so that a keyboard can scroll a description longer than its place. */}
      {withDescription ? (
        <ScrollView
          style={[styles.description, descriptionStyle]}
          accessibilityLabel="Description"
          tabIndex={0}
        >
          <Text style={styles.descriptionText}>{video.description}</Text>
        </ScrollView>
      ) : (
        <View style={[styles.description, descriptionStyle]} />
      )}
    </>
  );
}

/**
 * A button drawn as an icon, with a small caption below it when it has one; `label` is
 * its accessible name.
 */
export function IconButton({
  icon,
  label,
  caption,
  size,
  hitSlop,
  style,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  caption?: string;
  size: number;
  hitSlop?: number;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={size} color={palette.accent} />
      {caption === undefined ? null : <Text style={styles.caption}>{caption}</Text>}
    </Pressable>
  );
}

/** A button drawn as an icon above a small caption. */
export function CaptionedButton({
  icon,
  caption,
  onPress,
}: {
  icon: MaterialIconName;
  caption: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <IconButton
      icon={icon}
      label={caption}
      caption={caption}
      size={28}
      style={styles.control}
      onPress={onPress}
    />
  );
}

/**
 * The "Favorite" checkbox above its caption. A tap never changes the value itself: it
 * only asks, through `onPress`, and the answer comes back as `checked`.
 */
export function FavoriteCheckbox({ checked, onPress }: { checked: boolean; onPress: () => void }) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <View style={styles.control}>
      <Checkbox
        status={checked ? 'checked' : 'unchecked'}
        color={palette.accent}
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

const useStyles = themedStyles(({ palette, type }) => ({
  heading: { paddingHorizontal: 16, paddingTop: 12 },
  title: { fontSize: type.headline.fontSize, fontWeight: 'bold', color: palette.text },
  dateLine: { fontSize: type.caption.fontSize, marginTop: 4, color: palette.mutedText },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingVertical: 8 },
  description: { flex: 1 },
  descriptionText: { fontSize: type.body.fontSize, padding: 16, color: palette.text },
  control: { alignItems: 'center', justifyContent: 'center', minWidth: 72, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  caption: { fontSize: type.caption.fontSize, marginTop: 2, color: palette.text },
}));
