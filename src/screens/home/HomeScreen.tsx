import { Text } from 'react-native';

// Placeholder until this screen is built.
export function HomeScreen() {
  return <Text accessibilityLabel="HomeScreen">HomeScreen</Text>;
}
