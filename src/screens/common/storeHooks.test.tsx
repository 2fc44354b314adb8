import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '../../core/changeNotifier';
import { RegistryProvider, StoreRegistry } from '../../stores/registry';
import { useStore, useStoreContent } from './storeHooks';

class CounterStore extends ChangeNotifier {
  value = 0;
  myData?: string;
}

function mount(Screen: () => React.JSX.Element) {
  const registry = new StoreRegistry();
  registry.register(CounterStore, () => new CounterStore());
  render(
    <RegistryProvider registry={registry}>
      <Screen />
    </RegistryProvider>,
  );
  const store = registry.lookup(CounterStore);
  const notify = (change: () => void) =>
    act(() => {
      change();
      store.notifyListeners();
    });
  return { store, notify };
}

describe('the store hooks', () => {
  it('useStore: a store that notifies rebuilds no screen', () => {
    let builds = 0;
    const { store, notify } = mount(function Screen() {
      builds += 1;
      return <Text>value {useStore(CounterStore).value}</Text>;
    });
    notify(() => (store.value = 5));
    expect(builds).toBe(1);
    expect(screen.getByText('value 0')).toBeTruthy();
  });

  it('useStoreContent: rebuilt once when the content arrives, then no more', () => {
    let builds = 0;
    const { store, notify } = mount(function Screen() {
      builds += 1;
      return <Text>{useStoreContent(CounterStore) ?? 'nothing yet'}</Text>;
    });
    notify(() => undefined); // a failed load: still nothing
    expect(screen.getByText('nothing yet')).toBeTruthy();
    const before = builds;
    notify(() => (store.myData = 'first'));
    expect(screen.getByText('first')).toBeTruthy();
    expect(builds).toBe(before + 1);
    notify(() => (store.myData = 'second'));
    expect(screen.getByText('first')).toBeTruthy();
    expect(builds).toBe(before + 1);
  });
});
