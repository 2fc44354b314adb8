import { Text } from 'react-native';

// Placeholder until this screen is built.
export function PlaylistVideosScreen() {
  return <Text accessibilityLabel="PlaylistVideosScreen">PlaylistVideosScreen</Text>;
}
