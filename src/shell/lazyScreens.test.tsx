import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreens';

function Named({ name }: { name: string }) {
  return <Text>{`screen ${name}`}</Text>;
}

/** A load that the test settles by hand. */
function manualLoad() {
  const calls: { resolve: (c: typeof Named) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Named>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

describe('a screen loaded on first use', () => {
  it('loads once, shows a placeholder meanwhile, then the screen with its props', async () => {
    const { load, calls } = manualLoad();
    const lazy = lazyScreen(load);
    render(<lazy.Screen name="a" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    void lazy.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      calls[0].resolve(Named);
      await lazy.prefetch();
    });
    expect(screen.getByText('screen a')).toBeTruthy();
  });

  it('renders at once when fetched before its first use', async () => {
    const { load, calls } = manualLoad();
    const lazy = lazyScreen(load);
    const fetched = lazy.prefetch();
    calls[0].resolve(Named);
    await fetched;
    render(<lazy.Screen name="b" />);
    expect(screen.getByText('screen b')).toBeTruthy();
  });

  it('asks again after a failed fetch', async () => {
    const { load, calls } = manualLoad();
    const lazy = lazyScreen(load);
    const first = lazy.prefetch();
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = lazy.prefetch();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve(Named);
    await second;
    render(<lazy.Screen name="c" />);
    expect(screen.getByText('screen c')).toBeTruthy();
  });

  it('fetches the screens it leads to once it is shown, not before', async () => {
    const further = manualLoad();
    const next = lazyScreen(further.load);
    const first = manualLoad();
    const lazy = lazyScreen(first.load, () => [next]);
    void lazy.prefetch();
    await act(async () => {
      first.calls[0].resolve(Named);
      await lazy.prefetch();
    });
    expect(further.load).not.toHaveBeenCalled();
    render(<lazy.Screen name="d" />);
    expect(further.load).toHaveBeenCalledTimes(1);
  });
});
