import { Appbar } from 'react-native-paper';

import { MIN_TARGET } from '../../theme/tokens';

/** An app bar action pressable over the least target size (Paper's are 40 wide). */
export const APP_BAR_ACTION_STYLE = {
  width: MIN_TARGET,
  height: MIN_TARGET,
  borderRadius: MIN_TARGET / 2,
};

/**
 * The app bar's back arrow. Drawn through Paper's icon setting, so that its picture is
 * decoration and the button alone is named "Back" (Paper's own back icon is an unnamed
 * image on the web).
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Appbar.Action
      icon="arrow-left"
      accessibilityLabel="Back"
      onPress={onPress}
      style={APP_BAR_ACTION_STYLE}
    />
  );
}
