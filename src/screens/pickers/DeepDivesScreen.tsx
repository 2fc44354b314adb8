import { Text } from 'react-native';

// Placeholder until this screen is built.
export function DeepDivesScreen() {
  return <Text accessibilityLabel="DeepDivesScreen">DeepDivesScreen</Text>;
}
