import { ChangeNotifier } from '../core/changeNotifier';
import { StoreRegistry } from './registry';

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
});
