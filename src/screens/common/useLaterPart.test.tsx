import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { nextFrame } from '../../testing/frames';
import { useLaterPart } from './useLaterPart';

const mockPlatform = { splits: true };
jest.mock('../../platform/firstFrame', () => ({
  get SPLITS_FIRST_FRAME() {
    return mockPlatform.splits;
  },
}));

describe('the later part of a screen', () => {
  const renders: boolean[] = [];
  function Screen() {
    const later = useLaterPart();
    renders.push(later);
    return (
      <>
        <Text>First</Text>
        {later ? <Text>Later</Text> : null}
      </>
    );
  }

  beforeEach(() => {
    renders.length = 0;
    mockPlatform.splits = true;
  });

  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('is left out of the first frame and shown from the next (%s)', async (_name, strict) => {
    render(
      strict ? (
        <StrictMode>
          <Screen />
        </StrictMode>
      ) : (
        <Screen />
      ),
    );
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    await nextFrame();
    expect(screen.getByText('Later')).toBeTruthy();
    // Shown once: no render after it turns it off again.
    expect(renders.slice(renders.indexOf(true))).not.toContain(false);
  });

  it('is in the first frame where screens are built whole (phones)', () => {
    mockPlatform.splits = false;
    render(<Screen />);
    expect(screen.getByText('Later')).toBeTruthy();
    expect(renders).toEqual([true]);
  });
});
