/*
 * Fills the room its parent gives with a centred spinner, which stands still under reduced motion;
 * tests find it by its `content-loading` id to tell loading from failure.
 */
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../../platform/spinner';
import { useAppTheme } from '../../theme/appTheme';

/** Shown in place of content that has not arrived yet. */
export function LoadingPlaceholder() {
  const { palette, reducedMotion } = useAppTheme();
  return (
    <View style={styles.centre} testID="content-loading">
      <Spinner
        size={48}
        color={palette.accent}
        animating={!reducedMotion}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
