import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { mediaKeyCommand, mediaKeyList, type MediaKeyCommand } from '../../../listening/mediaKeys';
import { HAS_KEYS, useKeyPresses } from '../../../platform/keyPresses';

/**
 * Space/K, Left/J and Right/L for a player while its screen is the one shown, unless the
 * focus is on a control that takes the key.
 */
export function useMediaKeys(run: (command: MediaKeyCommand) => void): void {
  const shown = useIsFocused();
  useKeyPresses(shown, (press) => {
    const command = mediaKeyCommand(press);
    if (command === undefined) return false;
    run(command);
    return true;
  });
}

/** The keys in words: read by screen readers, not drawn (only where there are keys). */
export function MediaKeyList({ stepSeconds }: { stepSeconds: number }) {
  if (!HAS_KEYS) return null;
  return (
    <Text style={styles.unseen} testID="media-key-list">
      {mediaKeyList(stepSeconds)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight, still in the page's reading order.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});
