import { MaterialCommunityIcons, type CommunityIconName } from '../icons/icons';
import { StyleSheet } from 'react-native';

export interface DecorativeIconProps {
  name: CommunityIconName;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * An icon that only decorates the control around it, which carries the name: hidden
 * from screen readers on every platform (Paper's own icon is an unnamed image on the web).
 */
export function DecorativeIcon({ name, color, size, direction, testID }: DecorativeIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
