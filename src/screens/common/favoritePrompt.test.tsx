/*
 * Drives the favorites prompt through a small host screen with a checkbox, over a key-value store
 * kept in memory that records its writes. A press opens the dialog, an answer or dismissal closes
 * it, and the tests then compare the checkbox, the provider's ids, the stored text and the shared
 * singleton flag. The storage can be told to refuse its first writes, which brings up the notice
 * of an unsaved list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';
import { Checkbox, PaperProvider } from 'react-native-paper';

import { RegistryProvider } from '../../stores/registry';
import { createRecordingRegistry } from '../../testing/recordingRegistry';
import { MemoryBackedKeyValueStore } from '../../platform/keyValueStore';
import {
  FAVORITES_NOT_SAVED,
  PROMPT_TITLE,
  useFavoritePrompt,
  type VideoIdSource,
} from './favoritePrompt';
import { FavoritesProvider } from '../../favorites/favoritesProvider';
import { FavoritesSingleton } from '../../favorites/favoritesSingleton';

/** `refused`: how many of the first writes storage refuses for lack of room. */
function setUp(stored: string[], ticked: boolean, id: VideoIdSource = 'a1', refused = 0) {
  // The singleton outlives a test, so its flag is put back before each set-up.
  FavoritesSingleton.instance.isFavorite = false;
  const values = new Map([['favorites', JSON.stringify(stored)]]);
  const writes: string[] = [];
  const preferences = new MemoryBackedKeyValueStore(values, {
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: async (_key, value) => {
      // Refused attempts are recorded too, so the length counts attempts: with `refused` at 1, the
      // first write throws and the second finds a length of 1 and goes through.
      if (writes.length < refused) {
        writes.push(`refused ${value}`);
        throw new DOMException('full', 'QuotaExceededError');
      }
      writes.push(value);
    },
  });
  const registry = createRecordingRegistry(preferences);
  // Whether the dialog was still on screen when the checkbox took the answer.
  const dialogShownAtAnswer: boolean[] = [];

  // Stands in for a screen: it owns the tick, renders `dialog` beside the checkbox and changes the
  // tick when the prompt hands it an answer.
  function Host() {
    const [isFavorite, setIsFavorite] = useState(ticked);
    const { dialog, showAlertDialog } = useFavoritePrompt((answer) => {
      // Looked up at the moment of the answer, since the hook promises to call back after the
      // dialog has left the screen.
      dialogShownAtAnswer.push(screen.queryByText(PROMPT_TITLE) !== null);
      setIsFavorite(answer);
    });
    return (
      <>
        <Checkbox.Android
          status={isFavorite ? 'checked' : 'unchecked'}
          onPress={() => void showAlertDialog(id)}
          accessibilityLabel="Favorite"
        />
        <Text>{isFavorite ? 'ticked' : 'not ticked'}</Text>
        {dialog}
      </>
    );
  }

  render(
    <PaperProvider>
      <RegistryProvider registry={registry}>
        <Host />
      </RegistryProvider>
    </PaperProvider>,
  );
  return { registry, values, writes, dialogShownAtAnswer };
}

/**
 * Waits for the title, so that a test never presses an answer before the dialog is up.
 */
async function open() {
  fireEvent.press(screen.getByLabelText('Favorite'));
  expect(await screen.findByText(PROMPT_TITLE)).toBeTruthy();
}

describe('add-to-favorites prompt', () => {
  it('says when the list could not be saved, until a later change is', async () => {
    const { writes } = setUp([], false, 'a1', 1);
    await open();
    fireEvent.press(screen.getByText('Yes'));
    expect(await screen.findByText(FAVORITES_NOT_SAVED)).toBeTruthy();
    // the box shows the answer, as memory holds it
    expect(screen.getByText('ticked')).toBeTruthy();

    await open();
    fireEvent.press(screen.getByText('Yes'));
    // Lets the pending write settle, so that the notice has had its chance to go before it is
    // looked for.
    await act(async () => undefined);
    expect(writes).toEqual(['refused ["a1"]', '["a1"]']);
    expect(screen.queryByText(FAVORITES_NOT_SAVED)).toBeNull();
  });

  // Covers both answers from both states. Removing keeps the order of the others (b2, a1, c3
  // becomes b2, c3), and adding appends (b2 becomes b2, a1).
  it.each([
    ['ticked, "Yes"', ['a1'], true, 'Yes', ['a1'], true],
    ['not ticked, "No"', ['b2'], false, 'No', ['b2'], false],
    ['ticked, "No"', ['b2', 'a1', 'c3'], true, 'No', ['b2', 'c3'], false],
    ['not ticked, "Yes"', ['b2'], false, 'Yes', ['b2', 'a1'], true],
  ])('%s', async (_name, stored, ticked, button, expectedIds, expectedFlag) => {
    const { registry, values, writes, dialogShownAtAnswer } = setUp(stored, ticked);
    // Starts at the opposite of the expected flag, so the check below passes only if the answer
    // really set it.
    FavoritesSingleton.instance.isFavorite = !expectedFlag;
    await open();
    // The same question, with the two answers in this order, whatever the checkbox shows.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.filter((label) => label === 'Yes' || label === 'No')).toEqual(['Yes', 'No']);

    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(expectedFlag ? 'ticked' : 'not ticked')).toBeTruthy();
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    expect(registry.lookup(FavoritesProvider).favoriteIds).toEqual(expectedIds);
    // Written again even when the list did not change.
    expect(values.get('favorites')).toBe(JSON.stringify(expectedIds));
    expect(writes).toEqual([JSON.stringify(expectedIds)]);
    expect(FavoritesSingleton.instance.isFavorite).toBe(expectedFlag);
    // One entry means one callback, and false means the dialog had already gone by then.
    expect(dialogShownAtAnswer).toEqual([false]);
  });

  it.each([
    ['a tap beside it', () => fireEvent(screen.getByTestId('prompt-scrim'), 'responderRelease')],
    // The system's back, or Escape in the browser.
    ['a request to close', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('changes nothing when dismissed by %s', async (_way, dismiss) => {
    const { registry, writes, dialogShownAtAnswer } = setUp(['a1'], true);
    FavoritesSingleton.instance.isFavorite = true;
    await open();
    dismiss();
    // Gives a late callback or write time to happen, so that the checks for nothing changed mean
    // something.
    await act(async () => {});
    expect(screen.queryByText(PROMPT_TITLE)).toBeNull();
    expect(screen.getByText('ticked')).toBeTruthy();
    expect(registry.lookup(FavoritesProvider).favoriteIds).toEqual(['a1']);
    expect(writes).toEqual([]);
    expect(FavoritesSingleton.instance.isFavorite).toBe(true);
    expect(dialogShownAtAnswer).toEqual([]);
  });

  it('creates the favorites store only when the dialog is built', async () => {
    const { registry } = setUp([], false);
    // The provider is created on first lookup, which the dialog does as it renders; mounting the
    // host alone must not bring it about.
    expect(registry.created).not.toContain(FavoritesProvider);
    await open();
    expect(registry.created).toContain(FavoritesProvider);
  });

  it('reads an id given as a function when the answer is pressed', async () => {
    let current = 'first';
    const { registry } = setUp([], false, () => current);
    await open();
    // Changed between opening and answering: an id read on opening would have stored "first".
    current = 'second';
    fireEvent.press(screen.getByText('Yes'));
    await screen.findByText('ticked');
    expect(registry.lookup(FavoritesProvider).favoriteIds).toEqual(['second']);
  });

  // A dialog takes one answer and ignores the rest, so the second round works only with a newly
  // mounted one. The id is added by "Yes" and removed by "No", which leaves the list empty.
  it('opens a new dialog on each touch', async () => {
    const { registry } = setUp([], false);
    await open();
    fireEvent.press(screen.getByText('Yes'));
    await screen.findByText('ticked');
    await open();
    fireEvent.press(screen.getByText('No'));
    await screen.findByText('not ticked');
    expect(registry.lookup(FavoritesProvider).favoriteIds).toEqual([]);
  });
});
