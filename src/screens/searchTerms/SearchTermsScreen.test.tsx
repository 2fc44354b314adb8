import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/routes';
import { SAMPLE_TERMS, filterTerms } from './searchTerms';
import { MESSAGE_MS, SearchTermsScreen } from './SearchTermsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderForm() {
  render(
    <StrictMode>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/searchterms" component={SearchTermsScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </StrictMode>,
  );
}

const messages = () => screen.queryAllByText('Processing Data').length;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SearchTermsScreen', () => {
  it('logs its creation once and lists the seven terms in order', () => {
    renderForm();
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('initState: _SearchTermsScreenState');
    expect(screen.getByText('Search Page')).toBeTruthy();
    const shown = SAMPLE_TERMS.map((term) => screen.getByText(term));
    expect(shown).toHaveLength(7);
  });

  it('keeps the list as it is while the user types', () => {
    renderForm();
    fireEvent.changeText(screen.getByLabelText('Search term'), 'sleep');
    for (const term of SAMPLE_TERMS) expect(screen.getByText(term)).toBeTruthy();
  });

  it('shows "Processing Data" for 4 s per press, one message after another', () => {
    renderForm();
    const submit = screen.getByText('Submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    fireEvent.press(submit);
    act(() => jest.advanceTimersByTime(300));
    expect(messages()).toBe(1);
    // three messages of 4 s each (plus their short fade-ins) in turn
    for (let round = 0; round < 3; round += 1) {
      act(() => jest.advanceTimersByTime(MESSAGE_MS - 500));
      expect(messages()).toBe(1);
      act(() => jest.advanceTimersByTime(1000));
    }
    act(() => jest.advanceTimersByTime(1000));
    expect(messages()).toBe(0);
  });
});

describe('filterTerms', () => {
  it.each([
    ['', SAMPLE_TERMS],
    ['HEART', ['Heart Health']],
    ['e', ['Heart Health', 'Sleep', 'Memory', 'Exercise', 'Vaccines', 'Stress Relief']],
    ['zzz', []],
  ])('query %p', (query, expected) => {
    expect(filterTerms(SAMPLE_TERMS, query)).toEqual(expected);
  });
});
