import { Text } from 'react-native';

// Placeholder until this screen is built.
export function VideoDetailsScreen() {
  return <Text accessibilityLabel="VideoDetailsScreen">VideoDetailsScreen</Text>;
}
