import { Text } from 'react-native';

// Placeholder until this screen is built.
export function AudioPlayerScreen() {
  return <Text accessibilityLabel="AudioPlayerScreen">AudioPlayerScreen</Text>;
}
