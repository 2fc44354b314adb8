import { Appbar } from 'react-native-paper';

/**
 * The app bar's back arrow. Drawn through Paper's icon setting, so that its picture is
 * decoration and the button alone is named "Back" (Paper's own back icon is an unnamed
 * image on the web).
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon="arrow-left" accessibilityLabel="Back" onPress={onPress} />;
}
