import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Button, Dialog, Portal, Snackbar } from 'react-native-paper';

import { useRegistry, type StoreRegistry } from '../../stores/registry';
import { FavoritesProvider } from '../../favorites/favoritesProvider';
import { FavoritesSingleton } from '../../favorites/favoritesSingleton';
import { useEscapeKey } from '../../platform/keyboard';

export const PROMPT_TITLE = 'Add To Favorites?';
export const FAVORITES_NOT_SAVED = 'Favorites could not be saved on this device';

/** The id now (a text), or read when an answer button is pressed (a function). */
export type VideoIdSource = string | (() => string);

/** The answer: true for "Yes", false for "No", undefined when dismissed. */
export type PromptResult = boolean | undefined;

interface Request {
  id: VideoIdSource;
  resolve: (result: PromptResult) => void;
}

function FavoriteDialog({
  registry,
  id,
  onClose,
  onSaved,
}: {
  registry: StoreRegistry;
  id: VideoIdSource;
  onClose: (result: PromptResult) => void;
  /** Once the list has gone to storage: whether it was saved. */
  onSaved: (saved: boolean) => void;
}) {
  // Looked up when the dialog is built: the favorites store may come into being here.
  // The registry comes from the screen, as the portal may render outside its provider.
  const favorites = registry.lookup(FavoritesProvider);
  const answered = useRef(false);

  const answer = (yes: boolean) => {
    if (answered.current) return;
    answered.current = true;
    const videoId = typeof id === 'function' ? id() : id;
    void (yes ? favorites.add(videoId) : favorites.remove(videoId)).then(onSaved);
    FavoritesSingleton.instance.isFavorite = yes;
    onClose(yes);
  };

  const dismiss = () => {
    if (answered.current) return;
    answered.current = true;
    onClose(undefined);
  };
  // A tap outside closes the prompt; so does Escape on a keyboard.
  useEscapeKey(true, dismiss);

  return (
    <Dialog visible onDismiss={dismiss} testID="favorite-prompt">
      <Dialog.Title accessibilityRole="header">{PROMPT_TITLE}</Dialog.Title>
      <Dialog.Actions>
        <Button onPress={() => answer(true)} accessibilityLabel="Yes">
          Yes
        </Button>
        <Button onPress={() => answer(false)} accessibilityLabel="No">
          No
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The add-to-favorites prompt shared by the video and audio screens. Render `dialog`
 * in the screen; `showAlertDialog` opens the prompt, and once it has closed hands an
 * answer (never a dismissal) to `onAnswer`, which sets the screen's checkbox.
 */
export function useFavoritePrompt(onAnswer: (isFavorite: boolean) => void): {
  dialog: ReactElement | null;
  showAlertDialog: (id: VideoIdSource) => Promise<PromptResult>;
} {
  const registry = useRegistry();
  const [request, setRequest] = useState<Request | null>(null);
  // The last change could not be saved: said until dismissed or a later change is saved.
  const [unsaved, setUnsaved] = useState(false);
  // The result of the dialog just closed, handed over once it has left the screen.
  const closed = useRef<{ request: Request; result: PromptResult } | null>(null);
  const onAnswerRef = useRef(onAnswer);
  useEffect(() => {
    onAnswerRef.current = onAnswer;
  });

  useEffect(() => {
    const done = closed.current;
    if (request === null && done) {
      closed.current = null;
      done.request.resolve(done.result);
    }
  }, [request]);

  const showAlertDialog = useCallback(async (id: VideoIdSource): Promise<PromptResult> => {
    const result = await new Promise<PromptResult>((resolve) => {
      setRequest((previous) => {
        previous?.resolve(undefined);
        return { id, resolve };
      });
    });
    if (result !== undefined) onAnswerRef.current(result);
    return result;
  }, []);

  const prompt = request ? (
    <Portal>
      <FavoriteDialog
        registry={registry}
        id={request.id}
        onClose={(result) => {
          closed.current = { request, result };
          setRequest(null);
        }}
        onSaved={(saved) => setUnsaved(!saved)}
      />
    </Portal>
  ) : null;
  const notice = unsaved ? (
    <Portal>
      <Snackbar visible onDismiss={() => setUnsaved(false)}>
        {FAVORITES_NOT_SAVED}
      </Snackbar>
    </Portal>
  ) : null;
  const dialog =
    prompt || notice ? (
      <>
        {prompt}
        {notice}
      </>
    ) : null;

  return { dialog, showAlertDialog };
}
