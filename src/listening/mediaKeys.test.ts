/*
 * Checks which command a key press gives, depending on the key, a held modifier and the kind of
 * element that has the focus. The first tables leave the focus on nothing; the later one shows
 * each kind of focus taking some keys for itself. The worded list of keys is checked last.
 */
import type { FocusKind } from '../platform/keyPresses';
import { mediaKeyCommand, mediaKeyList } from './mediaKeys';

describe('mediaKeyCommand', () => {
  it.each([
    [' ', 'playPause'],
    ['k', 'playPause'],
    ['K', 'playPause'],
    ['ArrowLeft', 'rewind'],
    ['j', 'rewind'],
    ['ArrowRight', 'forward'],
    ['l', 'forward'],
  ])('reads %j as %s with the focus on nothing', (key, command) => {
    expect(mediaKeyCommand({ key, withModifier: false, focus: 'none' })).toBe(command);
  });

  // The last two names exist on every plain object, so a lookup without an own-property check
  // would return a function instead of undefined.
  it.each(['Enter', 'ArrowUp', 'x', 'Tab', 'Escape', 'constructor', 'toString'])(
    'gives nothing for %j',
    (key) => {
      expect(mediaKeyCommand({ key, withModifier: false, focus: 'none' })).toBeUndefined();
    },
  );

  // Each focus, and the keys it leaves to the page (the rest are its own).
  it.each<[FocusKind, string[], string[]]>([
    ['text', [], [' ', 'k', 'j', 'l', 'ArrowLeft', 'ArrowRight']],
    ['prompt', [], [' ', 'k', 'ArrowLeft']],
    ['pressable', ['k', 'j', 'l', 'ArrowLeft', 'ArrowRight'], [' ']],
    ['arrows', ['k', 'j', 'l'], [' ', 'ArrowLeft', 'ArrowRight']],
  ])('with the focus on %s leaves %j to the player, not %j', (focus, ours, theirs) => {
    // For text and prompt this list is empty, so only the second loop tests them.
    for (const key of ours) {
      expect(mediaKeyCommand({ key, withModifier: false, focus })).toBeDefined();
    }
    for (const key of theirs) {
      expect(mediaKeyCommand({ key, withModifier: false, focus })).toBeUndefined();
    }
  });

  it('leaves a key with a modifier to the browser', () => {
    expect(mediaKeyCommand({ key: 'l', withModifier: true, focus: 'none' })).toBeUndefined();
    expect(mediaKeyCommand({ key: ' ', withModifier: true, focus: 'none' })).toBeUndefined();
  });
});

it('names the step in the list of keys', () => {
  expect(mediaKeyList(5)).toMatch(/J goes back 5 seconds.*L goes forward 5 seconds/);
});
