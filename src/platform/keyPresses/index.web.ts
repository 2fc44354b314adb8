import { useEffect, useRef } from 'react';

import type { FocusKind, KeyPress, UseKeyPresses } from './index';

const TEXT_INPUTS =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]),textarea,select,[contenteditable=""],[contenteditable="true"]';
const PROMPTS = '[aria-modal="true"],[role="dialog"],[role="alertdialog"],[role="menu"]';
const ARROW_CONTROLS =
  '[role="slider"],[role="tab"],[role="tablist"],[role="menuitem"],[role="menuitemradio"],[role="radio"],[role="listbox"],[role="option"],input[type="range"]';
const PRESSABLES =
  'button,a[href],input,[role="button"],[role="link"],[role="checkbox"],[role="switch"]';

/** What the focused element is, as far as keys go. */
export function focusKindOf(target: Element | null): FocusKind {
  if (!target || typeof target.closest !== 'function') return 'none';
  if (target.closest(PROMPTS)) return 'prompt';
  if (target.matches(TEXT_INPUTS)) return 'text';
  if (target.closest(ARROW_CONTROLS)) return 'arrows';
  if (target.closest(PRESSABLES)) return 'pressable';
  return 'none';
}

export const useKeyPresses = ((active: boolean, onKey: (press: KeyPress) => boolean) => {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const listener = (event: KeyboardEvent) => {
      // A control's own handling (the slider's arrows, the tabs') comes first.
      if (event.defaultPrevented || event.isComposing) return;
      const press: KeyPress = {
        key: event.key,
        withModifier: event.ctrlKey || event.altKey || event.metaKey,
        focus: focusKindOf(event.target instanceof Element ? event.target : document.activeElement),
      };
      if (latest.current(press)) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active]);
}) satisfies UseKeyPresses;

export const HAS_KEYS = true;
