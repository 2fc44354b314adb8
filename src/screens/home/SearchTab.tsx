import { Text } from 'react-native';

// Placeholder until this screen is built.
export function SearchTab() {
  return <Text accessibilityLabel="SearchTab">SearchTab</Text>;
}
