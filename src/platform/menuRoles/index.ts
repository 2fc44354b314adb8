import { Platform, type ViewProps } from 'react-native';

// The browser takes ARIA's menu roles and states; phones' screen readers know a menu item
// and a checked state but not the radio kind of item, which React Native does not type.
const IS_WEB = Platform.OS === 'web';

/** Props for the button that opens a menu. */
export function menuButtonProps(expanded: boolean): Partial<ViewProps> {
  if (!IS_WEB) return { accessibilityState: { expanded } };
  return { 'aria-haspopup': 'menu', 'aria-expanded': expanded } as Partial<ViewProps>;
}

/** Props for the container of a menu's items. */
export function menuProps(label: string): Partial<ViewProps> {
  return { role: 'menu', 'aria-label': label, accessibilityLabel: label };
}

/**
 * Props for one of a menu's mutually exclusive choices. Only the checked one is in the
 * tab order, so that the menu's focus starts there; the arrow keys reach the others.
 */
export function menuChoiceProps(checked: boolean): Partial<ViewProps> {
  if (!IS_WEB) return { accessibilityRole: 'menuitem', accessibilityState: { checked } };
  return {
    role: 'menuitemradio',
    'aria-checked': checked,
    tabIndex: checked ? 0 : -1,
  } as unknown as Partial<ViewProps>;
}
