import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { themedStyles } from '../../theme/appTheme';

/**
 * An icon action of the app bar, over the least target size, where Paper's icon button
 * would stand (its margin and round shape). `icon` is drawn as decoration: the button
 * alone carries the name.
 */
export function AppBarAction({
  icon,
  accessibilityLabel,
  disabled = false,
  onPress,
}: {
  icon: ReactNode;
  accessibilityLabel: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      {icon}
    </Pressable>
  );
}

const useStyles = themedStyles(({ palette, minTarget }) => ({
  action: {
    width: minTarget,
    height: minTarget,
    borderRadius: minTarget / 2,
    margin: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.pressed },
}));
