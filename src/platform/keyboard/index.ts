import { useMemo } from 'react';
import { Platform, type ViewProps } from 'react-native';

import { tabAfterKey } from './tabKeys';

// Keys arrive only in the browser; phones move focus with their screen readers, whose
// gestures reach the controls as accessibility actions instead.
const HAS_KEYBOARD_EVENTS = Platform.OS === 'web';

interface FocusableElement {
  focus(): void;
  contains?(other: unknown): boolean;
}

interface KeyEvent {
  key: string;
  target: unknown;
  preventDefault(): void;
  currentTarget: { querySelectorAll?: (selector: string) => ArrayLike<FocusableElement> };
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * Props for the container of a row of tabs: Left and Right (and Home and End) select
 * the neighbouring tab and move the keyboard focus onto it, as tabs do in a browser;
 * Space selects the focused tab (the browser's own handling presses only buttons).
 */
export function useTabListKeys(
  count: number,
  current: number,
  onSelect: (index: number) => void,
): Partial<ViewProps> {
  return useMemo(() => {
    if (!HAS_KEYBOARD_EVENTS) return {};
    const onKeyDown = (event: KeyEvent) => {
      const tabs = Array.from(event.currentTarget.querySelectorAll?.('[role="tab"]') ?? []);
      if (isSpace(event.key)) {
        const focused = tabs.findIndex((tab) => tab.contains?.(event.target));
        if (focused < 0) return;
        event.preventDefault();
        onSelect(focused);
        return;
      }
      const next = tabAfterKey(event.key, current, count);
      if (next === undefined) return;
      event.preventDefault();
      onSelect(next);
      tabs[next]?.focus();
    };
    return { onKeyDown } as Partial<ViewProps>;
  }, [count, current, onSelect]);
}

/**
 * Props for the container of a control that is not drawn as a button (a checkbox):
 * Space presses it, as Enter already does.
 */
export function useSpaceToPress(onPress: (() => void) | undefined): Partial<ViewProps> {
  return useMemo(() => {
    if (!HAS_KEYBOARD_EVENTS || onPress === undefined) return {};
    const onKeyDown = (event: KeyEvent) => {
      if (!isSpace(event.key)) return;
      event.preventDefault();
      onPress();
    };
    return { onKeyDown } as Partial<ViewProps>;
  }, [onPress]);
}

/**
 * Props for a slider: Left/Down and Right/Up step it back and forward, as a browser's
 * own range input does (the slider is drawn, not an input).
 */
export function useSliderKeys(onStep: (forward: boolean) => void): Partial<ViewProps> {
  return useMemo(() => {
    if (!HAS_KEYBOARD_EVENTS) return {};
    const onKeyDown = (event: KeyEvent) => {
      const forward = SLIDER_KEYS[event.key];
      if (forward === undefined) return;
      event.preventDefault();
      onStep(forward);
    };
    // The drawn slider is not in the tab order by itself.
    return { onKeyDown, focusable: true } as Partial<ViewProps>;
  }, [onStep]);
}

const SLIDER_KEYS: Readonly<Record<string, boolean>> = {
  ArrowRight: true,
  ArrowUp: true,
  ArrowLeft: false,
  ArrowDown: false,
};

const MENU_ITEMS = '[role="menuitemradio"],[role="menuitem"]';
const MENU_KEYS: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * Props for the container of a menu's items: Up and Down (and Home and End) move the focus
 * among them, round at the ends; Tab closes the menu, as it does a browser's own menus.
 * (Escape is the menu's own.)
 */
export function useMenuKeys(onClose: () => void): Partial<ViewProps> {
  return useMemo(() => {
    if (!HAS_KEYBOARD_EVENTS) return {};
    const onKeyDown = (event: KeyEvent) => {
      if (event.key === 'Tab') {
        event.preventDefault();
        onClose();
        return;
      }
      const move = MENU_KEYS[event.key];
      if (move === undefined) return;
      const items = Array.from(event.currentTarget.querySelectorAll?.(MENU_ITEMS) ?? []);
      if (items.length === 0) return;
      event.preventDefault();
      const focused = items.findIndex((item) => item.contains?.(event.target));
      items[move(Math.max(0, focused), items.length)].focus();
    };
    return { onKeyDown } as Partial<ViewProps>;
  }, [onClose]);
}

/** The role of one tab of a bar: iOS reads tabs of a bar at the bottom as buttons. */
export const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
