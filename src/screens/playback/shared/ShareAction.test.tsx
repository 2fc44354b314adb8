/*
 * Renders the share action in a themed app bar and checks what it hands to the system share sheet
 * and that its icon survives rebuilds of the bar. Only React Native's `Share.share` is replaced,
 * so the address is built by the same code as in the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { createAppTheme } from '../../../theme/appTheme';
import { lightPalette } from '../../../theme/tokens';
import { makeVideo } from '../../../testing/fixtures';
import { MaterialIcons } from '../../../icons/icons';
import { ShareAction } from './ShareAction';

const theme = createAppTheme(lightPalette).paper;

afterEach(() => jest.restoreAllMocks());

describe('ShareAction', () => {
  it("shares the audio screen's address, and says nothing once the sheet was dismissed", async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    render(
      <PaperProvider theme={theme}>
        <Appbar.Header>
          <Appbar.Content title="Audio Details" />
          <ShareAction route="/audioplayer" video={makeVideo({ kivoId: 'a#1', title: 'Prog' })} />
        </Appbar.Header>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The press handler awaits the share's outcome before it may set a message. Letting those
    // promises settle first gives a wrong message the time to appear before its absence is
    // checked.
    await act(async () => {});
    // A bare `#` would begin the URL's fragment and cut the id to `a`, so `a#1` has to arrive as
    // `a%231`.
    expect(sheet).toHaveBeenCalledWith(
      { url: 'https://kivo.tv/audioplayer?id=a%231', title: 'Prog' },
      { dialogTitle: 'Prog' },
    );
    expect(screen.queryByText(/Link/)).toBeNull();
  });

  it('keeps its icon across builds of the screen, as at every position update', () => {
    const video = makeVideo({ kivoId: 'k1' });
    const bar = (position: number) => (
      <PaperProvider theme={theme}>
        <Appbar.Header>
          <Appbar.Content title={`at ${position}`} />
          <ShareAction route="/audioplayer" video={video} />
        </Appbar.Header>
      </PaperProvider>
    );
    const { rerender } = render(bar(0));
    const icon = () => screen.UNSAFE_getAllByType(MaterialIcons);
    const [first] = icon();
    for (const position of [250, 500, 750]) rerender(bar(position));
    // A new icon component at each build would fade a second one in over the first.
    expect(icon()).toHaveLength(1);
    // A count of one is not enough: a remounted icon would also be alone, but it would be another
    // instance.
    expect(icon()[0]).toBe(first);
  });
});
