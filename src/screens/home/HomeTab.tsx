import { Text } from 'react-native';

// Placeholder until this screen is built.
export function HomeTab() {
  return <Text accessibilityLabel="HomeTab">HomeTab</Text>;
}
