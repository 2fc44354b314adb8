import { act } from '@testing-library/react-native';

// Jest's fake clock hangs itself on the timer functions it replaces.
const clockIsFake = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';

/** Lets two frames pass, so that what a screen renders after its first frame is there. */
export async function nextFrame(): Promise<void> {
  await act(async () => {
    if (clockIsFake()) jest.advanceTimersByTime(34);
    else
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
  });
}
