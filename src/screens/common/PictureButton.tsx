import {
  Pressable,
  Text,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Picture } from '../../platform/picture';

/**
 * A button that shows a programme's picture with its title (two lines at most) below, as
 * the cards of Home's rows do. Its name is `label`; the picture itself has none.
 */
export function PictureButton({
  label,
  title,
  pictureUrl,
  onPress,
  style,
  pressedStyle,
  pictureStyle,
  titleStyle,
}: {
  label: string;
  title: string;
  pictureUrl: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  pictureStyle: StyleProp<ImageStyle>;
  titleStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      <Picture uri={pictureUrl} style={pictureStyle} fit="cover" accessibilityLabel="" />
      <Text style={titleStyle} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
    </Pressable>
  );
}
