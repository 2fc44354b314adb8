import { Text } from 'react-native';

// Placeholder until this screen is built.
export function LoadingScreen() {
  return <Text accessibilityLabel="LoadingScreen">LoadingScreen</Text>;
}
