import { Pressable, Text } from 'react-native';

import { Spinner } from '../../platform/spinner';
import { themedStyles, useAppTheme } from '../../theme/appTheme';

/**
 * A text button that stands for a load: while `busy` it is disabled and turns a small
 * spinner beside its label. `prominent` draws it larger, in an outline, where it is the
 * one thing to do on the screen.
 */
export function BusyButton({
  label,
  busyLabel = label,
  busy,
  onPress,
  prominent = false,
  testID,
}: {
  label: string;
  busyLabel?: string;
  busy: boolean;
  onPress: () => void;
  prominent?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  const { palette, reducedMotion } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        prominent && styles.prominent,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {busy ? (
        <Spinner
          size={prominent ? 18 : 16}
          color={palette.accent}
          animating={!reducedMotion}
          accessibilityLabel=""
        />
      ) : null}
      <Text style={[styles.text, prominent && styles.prominentText]}>
        {busy ? busyLabel : label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles(({ palette, type, spacing, radius, minTarget }) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: minTarget,
    minWidth: minTarget,
    paddingHorizontal: spacing.m,
    borderRadius: radius.m,
  },
  prominent: {
    gap: spacing.s,
    paddingHorizontal: spacing.xl,
    borderWidth: 1,
    borderColor: palette.accent,
  },
  pressed: { backgroundColor: palette.pressed },
  text: { ...type.body, fontWeight: 'bold', color: palette.accent },
  prominentText: type.bodyLarge,
}));
