import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SessionProgramme } from '../../listening/listeningSession';
import { makeVideo } from '../../testing/fixtures';
import { disposeTestRegistries, renderStack, testRegistry } from '../../testing/testStack';
import { MiniPlayer } from './MiniPlayer';

function fakeProgramme(fields: Partial<SessionProgramme> = {}) {
  const played = jest.fn(async () => undefined);
  const closed = jest.fn();
  // Replaced when the session opens the programme; until then, reporting a change does nothing.
  let changed: () => void = () => undefined;
  const programme = {
    video: makeVideo({ kivoId: 'k1', title: 'The Programme' }),
    context: { kind: 'all' as const, name: '' },
    isPlaying: true,
    inProgress: true,
    positionMs: 30_000,
    durationMs: 120_000,
    open: (onChange: () => void) => {
      changed = onChange;
    },
    playAudio: played,
    pause: async () => undefined,
    tick: () => undefined,
    close: closed,
    ...fields,
  };
  return { programme, played, closed, changed: () => act(() => changed()) };
}

function AudioEcho({
  route,
}: {
  route: { params: { video: { kivoId: string }; context?: unknown } };
}) {
  // The context is printed as JSON, so a test can compare the whole of it as one text.
  return (
    <Text>{`audio ${route.params.video.kivoId} ${JSON.stringify(route.params.context)}`}</Text>
  );
}

function renderWith(programme?: SessionProgramme) {
  const { registry, stores } = testRegistry();
  // Loaded before rendering, so the first build already sees the programme.
  if (programme) stores.listeningSession.load(programme);
  renderStack(registry, { '/playlists': () => <MiniPlayer />, '/audioplayer': AudioEcho });
  return stores.listeningSession;
}

afterEach(disposeTestRegistries);

describe('MiniPlayer', () => {
  // The second case is loaded but not in progress, so it shows that loading alone does not bring
  // the player up.
  it.each([
    ['nothing is loaded', undefined],
    ['the programme was never started, or was stopped', fakeProgramme({ inProgress: false })],
  ])('shows nothing while %s', (_name, made) => {
    renderWith(made?.programme);
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('shows the programme with Pause while it plays, Play once paused, and follows the session', () => {
    const made = fakeProgramme();
    renderWith(made.programme);
    expect(screen.getByText('The Programme')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(made.played).toHaveBeenCalledTimes(1);
    // The mocked `playAudio` changes nothing, so the test flips the state itself; the button's
    // name follows only after the change is reported.
    made.programme.isPlaying = false;
    made.changed();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  it('opens the audio screen of what plays, with its list', () => {
    renderWith(fakeProgramme().programme);
    fireEvent.press(screen.getByRole('button', { name: 'Now playing: The Programme' }));
    expect(screen.getByText('audio k1 {"kind":"all","name":""}')).toBeTruthy();
  });

  it('closes the player by its close button, and goes', () => {
    const made = fakeProgramme();
    const session = renderWith(made.programme);
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    // Closing must reach the programme itself as well as empty the session.
    expect(made.closed).toHaveBeenCalledTimes(1);
    expect(session.programme).toBeNull();
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });
});
