/*
 * Draws a switch that holds no state of its own: the caller passes `value` and is told the
 * opposite one on a press. Touch and the space key share one function, so both ask for the same
 * change, and the thumb moves when the caller renders again with the new value.
 */
import { Pressable, Text, View } from 'react-native';

import { useSpaceToPress } from '../../platform/keyboard';
import { themedStyles, useAppTheme } from '../../theme/appTheme';

/**
 * The row's padding is (20 - 14) / 2 - 1 = 2, which with the border of 1 leaves 3 around the
 * thumb. It then travels 36 - 2 * 3 - 14 = 16 between off and on.
 */
const TRACK_WIDTH = 36;
const TRACK_HEIGHT = 20;
const THUMB = 14;

/**
 * A switch with its label beside it, pressed anywhere over both: one control with one
 * name, at least the least target size high, however small the drawn track is.
 */
export function Toggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  /**
   * Receives the value asked for, not the current one; a caller that ignores it leaves the switch
   * as it was.
   */
  onChange: (value: boolean) => void;
}) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  const toggle = () => onChange(!value);
  const spaceKey = useSpaceToPress(toggle);
  return (
    <View {...spaceKey}>
      <Pressable
        onPress={toggle}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: value }}
        // The browser reads the state from here; phones from accessibilityState.
        aria-checked={value}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={[styles.track, { backgroundColor: value ? palette.accent : palette.track }]}>
          <View
            style={[
              styles.thumb,
              { backgroundColor: value ? palette.background : palette.surface },
              value ? styles.thumbOn : null,
            ]}
          />
        </View>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing, minTarget }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    minHeight: minTarget,
    minWidth: minTarget,
    paddingRight: spacing.s,
  },
  pressed: { opacity: 0.6 },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: 1,
    borderColor: palette.mutedText,
    justifyContent: 'center',
    paddingHorizontal: (TRACK_HEIGHT - THUMB) / 2 - 1,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  thumbOn: { alignSelf: 'flex-end' },
  label: { fontSize: type.body.fontSize, color: palette.text },
}));
