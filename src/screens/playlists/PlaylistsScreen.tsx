import { Text } from 'react-native';

// Placeholder until this screen is built.
export function PlaylistsScreen() {
  return <Text accessibilityLabel="PlaylistsScreen">PlaylistsScreen</Text>;
}
