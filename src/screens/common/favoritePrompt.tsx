import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Modal, Text, View } from 'react-native';

import type { StoreRegistry } from '../../stores/registry';
import { FavoritesProvider } from '../../favorites/favoritesProvider';
import { headingProps } from '../../platform/landmarks';
import { themedStyles } from '../../theme/appTheme';
import { TextButton } from './TextButton';
import { notSavedMessage, type StoredValueName } from './notSaved';
import { useRegistry } from './storeHooks';
import { useUnsavedNotice } from './useUnsavedNotice';

export const PROMPT_TITLE = 'Add To Favorites?';
export const FAVORITES_NOT_SAVED = notSavedMessage('Favorites');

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
  /** The list's write, for the notice when storage refuses it. */
  onSaved: (saving: Promise<boolean>) => void;
}) {
  // Looked up when the dialog is built: the favorites store may come into being here.
  // The registry comes from the screen, as the portal may render outside its provider.
  const favorites = registry.lookup(FavoritesProvider);
  const answered = useRef(false);

  const answer = (yes: boolean) => {
    if (answered.current) return;
    answered.current = true;
    const videoId = typeof id === 'function' ? id() : id;
    onSaved(favorites.answer(videoId, yes));
    onClose(yes);
  };

  const dismiss = () => {
    if (answered.current) return;
    answered.current = true;
    onClose(undefined);
  };
  const styles = useStyles();

  // A modal of the platform: phones' screen readers stay inside it and back dismisses it;
  // the browser's takes the focus in, keeps Tab inside, closes on Escape and gives the
  // focus back to the control that opened it.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={dismiss}
      aria-label={PROMPT_TITLE}
    >
      {/* A tap outside closes the prompt. Not a control: the focus goes round the answers. */}
      <View
        testID="prompt-scrim"
        style={styles.scrim}
        onStartShouldSetResponder={() => true}
        onResponderRelease={dismiss}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View testID="favorite-prompt" style={styles.dialog} accessibilityViewIsModal>
          <Text {...headingProps(2)} style={styles.title}>
            {PROMPT_TITLE}
          </Text>
          <View style={styles.actions}>
            <TextButton onPress={() => answer(true)} accessibilityLabel="Yes">
              Yes
            </TextButton>
            <TextButton onPress={() => answer(false)} accessibilityLabel="No">
              No
            </TextButton>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(({ palette, type, spacing }) => ({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.scrim,
    opacity: palette.scrimOpacity,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  dialog: {
    maxWidth: 560,
    minWidth: 280,
    // Never wider than the screen's room, whatever the text size.
    flexShrink: 1,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: palette.raisedEdge,
    backgroundColor: palette.raised,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.l,
  },
  title: { ...type.display, color: palette.text, marginBottom: spacing.l },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.s },
}));

/**
 * The add-to-favorites prompt shared by the video and audio screens. Render `dialog`
 * in the screen; `showAlertDialog` opens the prompt, and once it has closed hands an
 * answer (never a dismissal) to `onAnswer`, which sets the screen's checkbox.
 */
export function useFavoritePrompt(onAnswer: (isFavorite: boolean) => void): {
  dialog: ReactElement | null;
  showAlertDialog: (id: VideoIdSource) => Promise<PromptResult>;
  /** The screen's notice of stored values that could not be saved, favorites among them. */
  reportSaving: (what: StoredValueName, saving: Promise<boolean>) => void;
} {
  const registry = useRegistry();
  const [request, setRequest] = useState<Request | null>(null);
  const { notice, report } = useUnsavedNotice();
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
    <FavoriteDialog
      registry={registry}
      id={request.id}
      onClose={(result) => {
        closed.current = { request, result };
        setRequest(null);
      }}
      onSaved={(saving) => report('Favorites', saving)}
    />
  ) : null;
  const dialog =
    prompt || notice ? (
      <>
        {prompt}
        {notice}
      </>
    ) : null;

  return { dialog, showAlertDialog, reportSaving: report };
}
