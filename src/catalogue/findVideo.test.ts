import type { SingleVideo } from '../feeds/records';
import { makeVideo } from '../testing/fixtures';
import { catalogueFinder, placeOfVideo } from './findVideo';

const v = (kivoId: string, fields: Partial<SingleVideo> = {}) => makeVideo({ kivoId, ...fields });

describe('finding a programme of the catalogue', () => {
  it('finds the first listed, and in a catalogue a later load brought, its own record', () => {
    const first = [v('a', { title: 'one' }), v('a', { title: 'two' })];
    expect(catalogueFinder(first)('a')?.title).toBe('one');
    const reloaded = [v('a', { title: 'three' })];
    expect(catalogueFinder(reloaded)('a')?.title).toBe('three');
    expect(catalogueFinder(first)('a')?.title).toBe('one');
    expect(catalogueFinder(reloaded)('b')).toBeUndefined();
  });

  it.each([
    ['the first place of a repeated id', ['a', 'b', 'a'], 'a', 0],
    ['a later one', ['a', 'b', 'c'], 'c', 2],
    ['none for an id the list lacks', ['a', 'b'], 'z', -1],
    ['none in an empty list', [], 'a', -1],
  ])('gives %s, read through at first and from the index later', (_, list, kivoId, expected) => {
    const videos = list.map((id) => v(id));
    const looks = [placeOfVideo(videos, kivoId), placeOfVideo(videos, kivoId)];
    expect(looks).toEqual([expected, expected]);
  });

  it('sees a list that was changed after an earlier look-up', () => {
    const list = [v('a'), v('b')];
    expect(placeOfVideo(list, 'b')).toBe(1);
    list.unshift(v('c'));
    expect(placeOfVideo(list, 'c')).toBe(0);
    expect(placeOfVideo(list, 'b')).toBe(2);
    list[2] = v('d');
    expect(placeOfVideo(list, 'b')).toBe(-1);
    expect(catalogueFinder(list)('d')).toBe(list[2]);
  });
});
