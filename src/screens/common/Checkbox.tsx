import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { useSpaceToPress } from '../../platform/keyboard';
import { useAppTheme } from '../../theme/appTheme';
import { DecorativeIcon } from '../../theme/icons';
import { MIN_TARGET } from '../../theme/tokens';

type Props = Omit<PressableProps, 'children' | 'style' | 'onPress'> & {
  onPress?: () => void;
  status: 'checked' | 'unchecked';
  /** The box's colour while checked; the accent unless given. */
  color?: string;
  accessibilityLabel: string;
};

/**
 * A checkbox drawn like Paper's Android one, whose name and state are the control's own:
 * its box is decoration, so a screen reader meets one checkbox with one name. A plain
 * pressable (Paper's ripple is a few animated layers more in a screen's first frame).
 */
export function Checkbox({ status, color, accessibilityLabel, onPress, ...rest }: Props) {
  const { palette } = useAppTheme();
  const checked = status === 'checked';
  const spaceKey = useSpaceToPress(onPress);
  return (
    <View {...spaceKey}>
      <Pressable
        {...rest}
        onPress={onPress}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel={accessibilityLabel}
        style={({ pressed }) => [styles.container, pressed && styles.pressed]}
      >
        <DecorativeIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? (color ?? palette.accent) : palette.mutedText}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The box is 24 wide; its pressable area is the least target size.
  container: { borderRadius: MIN_TARGET / 2, width: MIN_TARGET, height: MIN_TARGET, padding: 10 },
  pressed: { opacity: 0.6 },
});
