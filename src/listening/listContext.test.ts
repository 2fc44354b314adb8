import { formatListContext, listContextOf, readListContext, type ListContext } from './listContext';

describe('list contexts in addresses', () => {
  it.each<[ListContext, string]>([
    [{ kind: 'playlist', name: 'Rock: the Story' }, 'playlist:Rock: the Story'],
    [{ kind: 'home', name: 'main' }, 'home:main'],
    [{ kind: 'topic', name: 'Heart' }, 'topic:Heart'],
    [{ kind: 'deepdive', name: 'Alzheimer Care' }, 'deepdive:Alzheimer Care'],
    [{ kind: 'search', name: '' }, 'search:'],
    [{ kind: 'all', name: '' }, 'all'],
    [{ kind: 'favorites', name: '' }, 'favorites'],
  ])('writes %j as %s and reads it back', (context, text) => {
    expect(formatListContext(context)).toBe(text);
    expect(readListContext(text)).toEqual(context);
  });

  it.each([
    ['an unknown kind', 'secret:x'],
    ['a kind in other letters', 'Playlist:x'],
    ['a name its kind needs left out', 'topic'],
    ['an empty name where one is needed', 'home:'],
    ['a name where none belongs', 'favorites:x'],
    ['a name longer than any list has', `playlist:${'x'.repeat(301)}`],
    ['nothing', ''],
    ['a name of an object member', '__proto__:x'],
  ])('reads %s as no list', (_, text) => {
    expect(readListContext(text)).toBeUndefined();
  });

  it.each([
    [
      { kind: 'playlist', name: 'Jazz' },
      { kind: 'playlist', name: 'Jazz' },
    ],
    [{ kind: 'playlist', name: 7 }, undefined],
    [{ kind: 'constructor', name: 'x' }, undefined],
    ['playlist:Jazz', undefined],
    [null, undefined],
  ])('keeps a route argument %j only when well formed', (value, expected) => {
    expect(listContextOf(value)).toEqual(expected);
  });
});
