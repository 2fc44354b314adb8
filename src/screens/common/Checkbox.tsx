import { StyleSheet, View } from 'react-native';
import { TouchableRipple, type TouchableRippleProps } from 'react-native-paper';

import { useSpaceToPress } from '../../platform/keyboard';
import { useAppTheme } from '../../theme/appTheme';
import { DecorativeIcon } from '../../theme/icons';
import { MIN_TARGET } from '../../theme/tokens';

type Props = Omit<TouchableRippleProps, 'children' | 'style' | 'onPress'> & {
  onPress?: () => void;
  status: 'checked' | 'unchecked';
  /** The box's colour while checked; the accent unless given. */
  color?: string;
  accessibilityLabel: string;
};

/**
 * A checkbox drawn like Paper's Android one, whose name and state are the control's own:
 * its box is decoration, so a screen reader meets one checkbox with one name.
 */
export function Checkbox({ status, color, accessibilityLabel, onPress, ...rest }: Props) {
  const { palette } = useAppTheme();
  const checked = status === 'checked';
  const spaceKey = useSpaceToPress(onPress);
  return (
    <View {...spaceKey}>
      <TouchableRipple
        {...rest}
        onPress={onPress}
        borderless
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel={accessibilityLabel}
        style={styles.container}
      >
        <View>
          <DecorativeIcon
            name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={checked ? (color ?? palette.accent) : palette.mutedText}
          />
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // The box is 24 wide; its pressable area is the least target size.
  container: { borderRadius: MIN_TARGET / 2, width: MIN_TARGET, height: MIN_TARGET, padding: 10 },
});
