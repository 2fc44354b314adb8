import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '../core/changeNotifier';
import { RegistryProvider, StoreRegistry, useStore } from './registry';

class CounterStore extends ChangeNotifier {
  value = 0;
}
class OtherStore extends ChangeNotifier {}

describe('StoreRegistry', () => {
  it('creates each store lazily, once, in lookup order', () => {
    const registry = new StoreRegistry();
    const made: string[] = [];
    registry.register(CounterStore, () => (made.push('counter'), new CounterStore()));
    registry.register(OtherStore, () => (made.push('other'), new OtherStore()));
    expect(made).toEqual([]);
    const other = registry.lookup(OtherStore);
    expect(registry.lookup(OtherStore)).toBe(other);
    registry.lookup(CounterStore);
    expect(made).toEqual(['other', 'counter']);
  });

  it('does not rebuild a screen when the store it looked up notifies', () => {
    const registry = new StoreRegistry();
    registry.register(CounterStore, () => new CounterStore());
    let builds = 0;
    function Screen() {
      builds += 1;
      const store = useStore(CounterStore);
      return <Text>value {store.value}</Text>;
    }
    render(
      <RegistryProvider registry={registry}>
        <Screen />
      </RegistryProvider>,
    );
    const store = registry.lookup(CounterStore);
    act(() => {
      store.value = 5;
      store.notifyListeners();
    });
    expect(builds).toBe(1);
    expect(screen.getByText('value 0')).toBeTruthy();
  });
});
