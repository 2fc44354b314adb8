// What both sides (index.native, index.web) give; the form: src/platform/README.md.

/**
 * What has the focus when a key comes: nothing of note, a text field (which takes every
 * key), a control that takes Space and Enter (a button, a checkbox), one that takes the
 * arrow keys as well (a slider, tabs, a menu), or a prompt (which owns every key).
 */
export type FocusKind = 'none' | 'text' | 'pressable' | 'arrows' | 'prompt';

export interface KeyPress {
  key: string;
  /** Control, Alt or Meta held: the browser's or the system's shortcut. */
  withModifier: boolean;
  focus: FocusKind;
}

/**
 * While `active`, hands the page's key presses that no control has taken to `onKey`, which
 * answers whether it used the key (its default is then prevented). Phones have no keys.
 */
export type UseKeyPresses = (active: boolean, onKey: (press: KeyPress) => boolean) => void;

export declare const useKeyPresses: UseKeyPresses;

/** Whether the platform has keys to press (a keyboard reaches only the browser). */
export declare const HAS_KEYS: boolean;
