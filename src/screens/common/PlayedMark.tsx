import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from '../../icons/icons';
import { themedStyles, useAppTheme } from '../../theme/appTheme';

/**
 * The small "Played" badge laid over a tile's picture, placed by `style`; the tile's
 * accessible name says it already, so the badge itself is not read out.
 */
export function PlayedMark({ style }: { style: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <View
      style={[styles.mark, style]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
      testID="played-mark"
    >
      <MaterialIcons name="check" size={14} color={palette.accent} />
      <Text style={styles.text}>Played</Text>
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing, radius }) => ({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    position: 'absolute',
    gap: spacing.xxs,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.s,
    backgroundColor: palette.surface,
  },
  text: { fontSize: type.caption.fontSize, fontWeight: 'bold', color: palette.accent },
}));
