import { Text, View } from 'react-native';

import { MaterialIcons } from '../../icons/icons';
import { themedStyles, useAppTheme } from '../../theme/appTheme';

/**
 * The small "Played" badge of a tile; the tile's accessible name says it already, so the
 * badge itself is not read out. `overlay` lays it over the corner of a picture.
 */
export function PlayedMark({ overlay = false }: { overlay?: boolean }) {
  const styles = useStyles();
  const { palette } = useAppTheme();
  return (
    <View
      style={[styles.mark, overlay && styles.overlay]}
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
    alignSelf: 'flex-start',
    gap: spacing.xxs,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.s,
    backgroundColor: palette.surface,
  },
  overlay: { position: 'absolute', top: spacing.s, left: spacing.s, marginTop: 0, zIndex: 1 },
  text: { fontSize: type.caption.fontSize, fontWeight: 'bold', color: palette.accent },
}));
