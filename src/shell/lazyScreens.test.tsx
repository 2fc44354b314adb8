import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SCREEN_NOT_LOADED, TRY_AGAIN, TRYING_AGAIN } from '../screens/common/missingContent';
import { lazyScreen } from './lazyScreens';

const mockConnection = { listeners: new Set<() => void>() };
jest.mock('../platform/connectionReturns', () => ({
  onConnectionMayBeBack: (listener: () => void) => {
    mockConnection.listeners.add(listener);
    return () => mockConnection.listeners.delete(listener);
  },
}));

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

  it('says a failed fetch failed, and Try again fetches it again', async () => {
    const { load, calls } = manualLoad();
    const lazy = lazyScreen(load);
    render(<lazy.Screen name="e" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText(SCREEN_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByLabelText(TRY_AGAIN));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText(TRYING_AGAIN)).toBeTruthy();
    await act(async () => calls[1].reject(new Error('offline')));
    expect(screen.getByText(TRY_AGAIN)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(TRY_AGAIN));
    await act(async () => calls[2].resolve(Named));
    expect(screen.getByText('screen e')).toBeTruthy();
  });

  it('fetches again when the connection may be back, and listens only while it failed', async () => {
    const { load, calls } = manualLoad();
    const lazy = lazyScreen(load);
    render(<lazy.Screen name="f" />);
    expect(mockConnection.listeners.size).toBe(0);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(mockConnection.listeners.size).toBe(1);
    act(() => mockConnection.listeners.forEach((listener) => listener()));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Named));
    expect(screen.getByText('screen f')).toBeTruthy();
    expect(mockConnection.listeners.size).toBe(0);
  });
});
