import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { type AccessibilityActionEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSliderKeys } from '../../../platform/keyboard';
import { menuButtonProps } from '../../../platform/menuRoles';
import { Picture } from '../../../platform/picture';
import { themedStyles, useAppTheme } from '../../../theme/appTheme';
import { Spinner } from '../../../platform/spinner';
import type { AudioView } from './audioPlayerState';
import { IconButton } from '../shared/controls';
import type { MaterialIconName } from '../../../icons/icons';

/** An icon-only control of the transport row; `label` is its accessible name. */
export function TransportButton({
  icon,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <IconButton
      icon={icon}
      label={label}
      size={36}
      hitSlop={6}
      style={styles.transportButton}
      onPress={onPress}
    />
  );
}

/**
 * A small text button that shows its setting's name and value. Both are its accessible
 * name, in the order shown, so that what a user sees is what a screen reader says and
 * what voice control answers to. `detail` stands beside it (the sleep timer's time left).
 * `expanded`, when given, says that it opens a menu and whether the menu is open.
 */
export function SettingButton({
  label,
  value,
  detail,
  expanded,
  onPress,
}: {
  label: string;
  value: string;
  detail?: string;
  expanded?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.setting}>
      <Pressable
        {...(expanded === undefined ? {} : menuButtonProps(expanded))}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${value}`}
        style={({ pressed }) => [styles.settingButton, pressed && styles.pressed]}
      >
        <Text style={styles.settingName}>
          {label} <Text style={styles.settingValue}>{value}</Text>
        </Text>
      </Pressable>
      {detail ? <Text style={styles.settingDetail}>{detail}</Text> : null}
    </View>
  );
}

/**
 * The position on the range of the audio's length. Moving the thumb asks for a seek; the
 * player's position events move it. Screen readers hear the position in words and skip.
 */
export function PositionSlider({
  view,
  onSeek,
  onSkip,
}: {
  view: AudioView;
  onSeek: (value: number) => void;
  onSkip: (forward: boolean) => void;
}) {
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onSkip(true);
    else if (event.nativeEvent.actionName === 'decrement') onSkip(false);
  };
  const styles = useStyles();
  const { palette } = useAppTheme();
  const keys = useSliderKeys(onSkip);
  return (
    <Slider
      {...keys}
      style={styles.slider}
      minimumValue={0}
      maximumValue={view.durationMs}
      value={view.positionMs}
      step={0}
      onValueChange={onSeek}
      thumbTintColor={palette.accent}
      minimumTrackTintColor={palette.accent}
      maximumTrackTintColor={palette.track}
      accessibilityLabel="Position"
      accessibilityRole="adjustable"
      accessibilityValue={{
        min: 0,
        max: view.durationMs,
        now: view.positionMs,
        text: view.positionText,
      }}
      aria-valuemin={0}
      aria-valuemax={view.durationMs}
      aria-valuenow={view.positionMs}
      aria-valuetext={view.positionText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    />
  );
}

/** The slider's place, empty, for the screen's first frame. */
export function PositionSliderPlace() {
  const styles = useStyles();
  return <View style={styles.slider} />;
}

/**
 * The time heard and the time left, under the slider at its ends. Each says its time in
 * words to screen readers, as the slider does.
 */
export function TimeLabels({ view }: { view: AudioView }) {
  const styles = useStyles();
  return (
    <View style={styles.times}>
      <Text style={styles.time} accessibilityLabel={view.elapsedSpoken} testID="time-heard">
        {view.elapsedText}
      </Text>
      <Text style={styles.time} accessibilityLabel={view.remainingSpoken} testID="time-left">
        {view.remainingText}
      </Text>
    </View>
  );
}

/**
 * The programme's picture, whole and at most the screen's width, with a spinner meanwhile
 * (from `withSpinner` on: not in the screen's first frame).
 */
export function Thumbnail({
  uri,
  maxWidth,
  maxHeight,
  withSpinner,
}: {
  uri: string;
  maxWidth: number;
  maxHeight: number;
  withSpinner: boolean;
}) {
  const styles = useStyles();
  const { palette, reducedMotion } = useAppTheme();
  const [aspect, setAspect] = useState(16 / 9);
  const [loading, setLoading] = useState(true);
  const height = Math.min(maxWidth / aspect, maxHeight);
  return (
    <View style={[styles.thumbnail, { width: maxWidth, height }]}>
      <Picture
        uri={uri}
        style={StyleSheet.absoluteFill}
        fit="contain"
        accessibilityLabel="Programme picture"
        onLoad={({ width, height: h }) => {
          if (width > 0 && h > 0) setAspect(width / h);
          setLoading(false);
        }}
        onError={() => setLoading(false)}
      />
      {loading && withSpinner ? (
        <View style={styles.spinner} pointerEvents="none">
          <Spinner
            size={50}
            color={palette.accent}
            animating={!reducedMotion}
            accessibilityLabel="Loading picture"
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing, minTarget }) => ({
  slider: { marginHorizontal: spacing.l, marginTop: spacing.s, height: minTarget },
  times: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: spacing.l,
  },
  time: {
    fontSize: type.caption.fontSize,
    lineHeight: type.caption.lineHeight,
    color: palette.mutedText,
    fontVariant: ['tabular-nums'],
  },
  thumbnail: { alignSelf: 'center', backgroundColor: palette.placeholder },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  transportButton: { padding: 6, borderRadius: 24 },
  pressed: { opacity: 0.6 },
  setting: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  settingButton: {
    flexDirection: 'row',
    gap: spacing.xs,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: minTarget,
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.divider,
  },
  settingName: { fontSize: type.caption.fontSize, color: palette.mutedText },
  settingValue: { fontSize: type.body.fontSize, fontWeight: 'bold', color: palette.accent },
  settingDetail: {
    fontSize: type.body.fontSize,
    color: palette.text,
    fontVariant: ['tabular-nums'],
  },
}));
