import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { SkipLinkComponent, SkipLinkProps } from './skipLink';

export const SkipLink = (({ label, onPress, textStyle, background }: SkipLinkProps) => {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="link"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, { backgroundColor: background }, !focused && styles.unseen]}
    >
      <Text style={[textStyle, styles.text]}>{label}</Text>
    </Pressable>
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
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  // Out of sight but in the keyboard's order, until the keyboard reaches it.
  unseen: {
    width: 1,
    height: 1,
    minHeight: 0,
    minWidth: 0,
    paddingHorizontal: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  text: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
