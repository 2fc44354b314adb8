import { useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import type { SkipLinkComponent, SkipLinkProps } from './index';

// A link of the page's own: Enter follows it as the browser does any link.
const LINK_PROPS = { role: 'link', href: '#' } as Partial<TextProps>;

export const SkipLink = (({ label, onPress, textStyle, background }: SkipLinkProps) => {
  const [focused, setFocused] = useState(false);
  // The web's Text takes focus events; React Native's types do not list them.
  const focusEvents = {
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  } as Partial<TextProps>;
  return (
    <Text
      {...LINK_PROPS}
      {...focusEvents}
      onPress={(event) => {
        // The focus moves; the address stays.
        event.preventDefault();
        onPress();
      }}
      style={[textStyle, styles.link, { backgroundColor: background }, !focused && styles.unseen]}
    >
      {label}
    </Text>
  );
}) satisfies SkipLinkComponent;

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 10,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  // Out of sight but in the keyboard's order, until the keyboard reaches it.
  unseen: {
    width: 1,
    height: 1,
    minHeight: 0,
    minWidth: 0,
    paddingHorizontal: 0,
    paddingVertical: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
