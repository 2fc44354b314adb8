import { useEffect, useMemo } from 'react';
import { Platform, type ViewProps } from 'react-native';

import { tabAfterKey } from './tabKeys';

// Keys arrive only in the browser; phones move focus with their screen readers, whose
// gestures reach the controls as accessibility actions instead.
const HAS_KEYBOARD_EVENTS = Platform.OS === 'web';

interface KeyEvent {
  key: string;
  preventDefault(): void;
  currentTarget: { querySelectorAll?: (selector: string) => ArrayLike<{ focus(): void }> };
}

/**
 * Props for the container of a row of tabs: Left and Right (and Home and End) select
 * the neighbouring tab and move the keyboard focus onto it, as tabs do in a browser.
 */
export function useTabListKeys(
  count: number,
  current: number,
  onSelect: (index: number) => void,
): Partial<ViewProps> {
  return useMemo(() => {
    if (!HAS_KEYBOARD_EVENTS) return {};
    const onKeyDown = (event: KeyEvent) => {
      const next = tabAfterKey(event.key, current, count);
      if (next === undefined) return;
      event.preventDefault();
      onSelect(next);
      event.currentTarget.querySelectorAll?.('[role="tab"]')[next]?.focus();
    };
    return { onKeyDown } as Partial<ViewProps>;
  }, [count, current, onSelect]);
}

/** Calls `onEscape` when Escape is pressed while `active` (the browser's keyboard). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active || !HAS_KEYBOARD_EVENTS || typeof document === 'undefined') return;
    const listener = (event: { key: string }) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active, onEscape]);
}
