import { Text } from 'react-native';

// Placeholder until this screen is built.
export function ProfileTab() {
  return <Text accessibilityLabel="ProfileTab">ProfileTab</Text>;
}
