import { useAppTheme } from '../../theme/appTheme';
import { DecorativeIcon } from '../../theme/icons';
import { AppBarAction } from './AppBarAction';

/** The app bar's back arrow, named "Back"; its picture is decoration. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const { palette } = useAppTheme();
  return (
    <AppBarAction
      icon={<DecorativeIcon name="arrow-left" size={24} color={palette.mutedText} />}
      accessibilityLabel="Back"
      onPress={onPress}
    />
  );
}
