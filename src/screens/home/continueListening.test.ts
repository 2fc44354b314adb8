import { makeVideo } from '../../testing/fixtures';
import { STORED_VALUES } from '../../storage/storedValues';
import { CONTINUE_LIMIT, continueListening, timeLeftText } from './continueListening';

const notPlayed = () => false;

describe('continueListening', () => {
  const a = makeVideo({ kivoId: 'a', videoLength: '10:00' });
  const b = makeVideo({ kivoId: 'b', videoLength: '1:00:00' });
  const unreadable = makeVideo({ kivoId: 'u', videoLength: 'soon' });

  it('lists the most recently heard first, only programmes the catalogue has', () => {
    const positions = STORED_VALUES.positions.parse('{"a":150,"gone":30,"b":1800,"u":20}')!;
    const entries = continueListening(positions, [a, b, unreadable], notPlayed);
    expect(entries.map((entry) => [entry.video.kivoId, entry.progress, entry.timeLeft])).toEqual([
      ['u', undefined, undefined],
      ['b', 0.5, '30 min left'],
      ['a', 0.25, '8 min left'],
    ]);
  });

  it('leaves out places that cannot be resumed and programmes marked played', () => {
    const positions = STORED_VALUES.positions.parse('{"a":600,"b":1e308}')!;
    expect(continueListening(positions, [a, b], notPlayed)).toEqual([]);
    const played = STORED_VALUES.positions.parse('{"a":5,"b":5}')!;
    const entries = continueListening(played, [a, b], (id) => id === 'b');
    expect(entries.map((entry) => entry.video.kivoId)).toEqual(['a']);
  });

  it(`holds at most ${CONTINUE_LIMIT}, the first record of an id standing for it`, () => {
    const videos = Array.from({ length: 15 }, (_, i) =>
      makeVideo({ kivoId: `v${i}`, videoLength: '10:00' }),
    );
    const second = makeVideo({ kivoId: 'v14', videoLength: '20:00', title: 'again' });
    const positions = new Map(videos.map((video) => [video.kivoId, 60]));
    const entries = continueListening(positions, [...videos, second], notPlayed);
    expect(entries.map((entry) => entry.video.kivoId)).toEqual(
      Array.from({ length: CONTINUE_LIMIT }, (_, i) => `v${14 - i}`),
    );
    expect(entries[0].video).toBe(videos[14]);
  });

  it.each([
    [1, '1 min left'],
    [60_000, '1 min left'],
    [60_001, '2 min left'],
  ])('says %p ms left as %p', (ms, text) => {
    expect(timeLeftText(ms)).toBe(text);
  });
});
