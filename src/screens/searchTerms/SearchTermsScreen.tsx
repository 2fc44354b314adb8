import { Text } from 'react-native';

// Placeholder until this screen is built.
export function SearchTermsScreen() {
  return <Text accessibilityLabel="SearchTermsScreen">SearchTermsScreen</Text>;
}
