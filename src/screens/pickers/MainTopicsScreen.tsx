import { Text } from 'react-native';

// Placeholder until this screen is built.
export function MainTopicsScreen() {
  return <Text accessibilityLabel="MainTopicsScreen">MainTopicsScreen</Text>;
}
