/*
 * Drives a real session with fake programmes that log the calls they receive, so the order of
 * opening, pausing, ticking and closing can be compared as a list. A listener count shows which
 * steps notify. Sessions are made through one helper and disposed after each test, because a
 * loaded one keeps an interval running.
 */
import { makeVideo } from '../testing/fixtures';
import { ListeningSession, SESSION_TICK_MS, type SessionProgramme } from './listeningSession';

/** A programme that records what the session asks of it. */
function programme(kivoId: string) {
  const log: string[] = [];
  // Does nothing until the session opens the programme and hands over its own callback.
  let changed: () => void = () => undefined;
  const made: Omit<SessionProgramme, 'isPlaying'> & {
    isPlaying: boolean;
    log: string[];
    change(): void;
  } = {
    log,
    video: makeVideo({ kivoId }),
    context: undefined,
    isPlaying: true,
    inProgress: true,
    positionMs: 0,
    durationMs: 0,
    open: (onChange) => {
      changed = onChange;
      log.push('open');
    },
    playAudio: async () => void log.push('play'),
    pause: async () => void log.push('pause'),
    tick: () => log.push('tick'),
    close: () => log.push('close'),
    change: () => changed(),
  };
  return made;
}

const sessions: ListeningSession[] = [];
const newSession = () => {
  const session = new ListeningSession();
  sessions.push(session);
  return session;
};

afterEach(() => {
  // Emptying the list as it is read keeps a session from being disposed again after the next test.
  // This comes before real timers return, so an interval is cleared under the same timers that
  // started it.
  for (const session of sessions.splice(0)) session.dispose();
  jest.useRealTimers();
});

describe('ListeningSession', () => {
  it('holds one programme: loading another closes the one before, never two sounds', () => {
    const session = newSession();
    const heard = jest.fn();
    session.addListener(heard);
    const a = programme('a');
    const b = programme('b');
    session.load(a);
    // Loading the same programme again returns early, with no second open and no notification.
    session.load(a);
    expect(a.log).toEqual(['open']);
    expect(session.programmeOf('a')).toBe(a);
    expect(session.programmeOf('b')).toBeNull();
    session.load(b);
    expect(a.log).toEqual(['open', 'close']);
    expect(session.programme).toBe(b);
    // One for each programme loaded: closing the old one inside a load does not notify separately.
    expect(heard).toHaveBeenCalledTimes(2);
    // What the programme reports reaches the session's listeners.
    b.change();
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('closes only the programme it holds, and is empty afterwards', () => {
    const session = newSession();
    const a = programme('a');
    const b = programme('b');
    session.load(a);
    session.load(b);
    // This programme was already replaced, so the late close must not stop the one now loaded.
    session.close(a);
    expect(session.programme).toBe(b);
    expect(b.log).toEqual(['open']);
    session.close();
    expect(b.log).toEqual(['open', 'close']);
    expect(session.programme).toBeNull();
    expect(session.isPlaying).toBe(false);
  });

  it('ticks the programme every second while one is loaded, with no screen at all', () => {
    // Fake timers must be in place before the load, which is what starts the interval.
    jest.useFakeTimers();
    const session = newSession();
    const a = programme('a');
    session.load(a);
    jest.advanceTimersByTime(3 * SESSION_TICK_MS);
    expect(a.log.filter((entry) => entry === 'tick')).toHaveLength(3);
    session.close();
    jest.advanceTimersByTime(3 * SESSION_TICK_MS);
    expect(a.log.filter((entry) => entry === 'tick')).toHaveLength(3);
  });

  it('pauses only what plays, and closes it when the app goes', () => {
    const session = newSession();
    const a = programme('a');
    session.load(a);
    session.pause();
    a.isPlaying = false;
    session.pause();
    expect(a.log).toEqual(['open', 'pause']);
    session.dispose();
    expect(a.log).toEqual(['open', 'pause', 'close']);
    // A disposed session ignores the load, so the programme is neither opened nor held.
    session.load(programme('b'));
    expect(session.programme).toBeNull();
  });
});
