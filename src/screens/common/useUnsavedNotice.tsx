import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { notSavedMessage, type StoredValueName } from './notSaved';

/**
 * The one notice for stored values that storage refused: `report` takes a write's answer,
 * and a refusal shows "… could not be saved on this device" until dismissed or until a
 * later write of the same value is saved (storage writes the refused ones again then).
 */
export function useUnsavedNotice(): {
  notice: ReactElement | null;
  report: (what: StoredValueName, saving: Promise<boolean>) => void;
} {
  const [unsaved, setUnsaved] = useState<StoredValueName | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = useCallback((what: StoredValueName, saving: Promise<boolean>) => {
    void saving.then((saved) => {
      if (!mounted.current) return;
      setUnsaved((shown) => (saved ? (shown === what ? null : shown) : what));
    });
  }, []);

  const notice = unsaved ? (
    <Portal>
      <Snackbar visible onDismiss={() => setUnsaved(null)}>
        {notSavedMessage(unsaved)}
      </Snackbar>
    </Portal>
  ) : null;
  return { notice, report };
}
