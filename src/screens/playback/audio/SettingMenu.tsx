/*
 * Shows one setting as a button and its choices as a list in a transparent modal, placed next to
 * that button. A single state value, the button's measured place, drives it: a press opens the
 * modal with the list still invisible, the measurement then gives the list its position, and
 * closing clears the value. The choice itself is not kept here: the checked row follows `current`
 * and a pressed row hands its value to `onChoose`, so the parent has to pass the new value back
 * before the button and the check mark change.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Modal, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from '../../../icons/icons';
import { useMenuKeys } from '../../../platform/keyboard';
import { menuChoiceProps, menuProps } from '../../../platform/menuRoles';
import { themedStyles, useAppTheme } from '../../../theme/appTheme';
import { SettingButton } from './audioControls';

export interface MenuChoice<T> {
  /**
   * Also becomes the row's React key through String(), so the values of one list have to differ as
   * text.
   */
  value: T;
  label: string;
}

/**
 * Both the minimum height of a row and the figure from which the list's height is worked out
 * before it is placed, so the layout and the placing have to go on sharing it.
 */
const ITEM_HEIGHT = 44;
const MENU_WIDTH = 200;
const EDGE = 8;

interface Place {
  x: number;
  y: number;
  height: number;
}

/** Where the list goes: below its button, or above it when there is no room below. */
function menuPosition(place: Place, menuHeight: number, window: { width: number; height: number }) {
  // In a window 360 wide the limit is 360 - 200 - 8 = 152, so a button at x 250 gets its list at
  // 152. The outer max wins when the window is too narrow for the list.
  const left = Math.max(EDGE, Math.min(place.x, window.width - MENU_WIDTH - EDGE));
  const below = place.y + place.height + 4;
  // Five choices need 5 * 44 + 16 = 236. In a window 640 high, a 44 high button at y 100 gives 148
  // + 236 = 384, within 632, so the list goes at 148. At y 500 it would reach 784, so it goes
  // above, at 500 - 236 - 4 = 260.
  const top =
    below + menuHeight <= window.height - EDGE ? below : Math.max(EDGE, place.y - menuHeight - 4);
  return { left, top };
}

/** Gives the checked choice the focus once the menu is shown (after the modal's own move). */
function focusWhenShown(node: View | null): void {
  // React calls a ref with null when the row goes away. As a module-level function this keeps its
  // identity, so a mere re-render does not call it again and pull the focus back.
  const focusable = node as unknown as { focus?: () => void } | null;
  if (focusable?.focus) setTimeout(() => focusable.focus?.(), 0);
}

/**
 * A setting's button ("Playback speed 1.25×") that opens the list of its choices, the
 * current one checked, over the screen. Choosing one, Escape, Tab, back or a tap beside
 * the list closes it, and the focus goes back to the button.
 */
export function SettingMenu<T extends string | number>({
  label,
  detail,
  choices,
  current,
  onChoose,
}: {
  label: string;
  detail?: string;
  choices: readonly MenuChoice<T>[];
  current: T;
  onChoose: (value: T) => void;
}) {
  // undefined: closed; null: open, before its button has been measured.
  const [place, setPlace] = useState<Place | null | undefined>();
  const anchor = useRef<View>(null);
  const window = useWindowDimensions();
  const close = useCallback(() => setPlace(undefined), []);
  const keys = useMenuKeys(close);
  const styles = useStyles();
  const { palette } = useAppTheme();
  const open = place !== undefined;
  const shown = choices.find((choice) => choice.value === current)?.label ?? String(current);
  const show = useCallback(() => {
    setPlace(null);
    anchor.current?.measureInWindow((x, y, _width, height) => {
      // The measurement answers through a callback, and the menu may be closed by then: keeping
      // undefined stops a late answer from opening it again.
      setPlace((was) => (was === undefined ? was : { x, y, height }));
    });
    // Phones' screen readers are told; in the browser the focus moving in says it.
    AccessibilityInfo.announceForAccessibility(`${label} menu`);
  }, [label]);
  const position = useMemo(
    () =>
      place
        ? menuPosition(place, choices.length * ITEM_HEIGHT + 2 * EDGE, window)
        : styles.unplaced,
    [place, choices.length, window, styles],
  );
  return (
    <View style={styles.setting}>
      <View ref={anchor} collapsable={false}>
        <SettingButton label={label} value={shown} expanded={open} onPress={show} />
      </View>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={close}
        aria-label={label}
      >
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessible={false}
          importantForAccessibility="no"
          focusable={false}
        />
        <View {...menuProps(label)} {...keys} style={[styles.menu, position]}>
          {choices.map((choice) => {
            const checked = choice.value === current;
            return (
              <Pressable
                key={String(choice.value)}
                ref={checked ? focusWhenShown : undefined}
                {...menuChoiceProps(checked)}
                accessibilityLabel={choice.label}
                onPress={() => {
                  close();
                  onChoose(choice.value);
                }}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <View style={styles.mark}>
                  {checked ? <MaterialIcons name="check" size={20} color={palette.accent} /> : null}
                </View>
                <Text style={[styles.label, checked && styles.checked]}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing, radius }) => ({
  setting: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detail: { fontSize: type.body.fontSize, color: palette.text, fontVariant: ['tabular-nums'] },
  unplaced: { opacity: 0 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: EDGE,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: palette.divider,
    backgroundColor: palette.surface,
    elevation: 4,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ITEM_HEIGHT,
    paddingHorizontal: spacing.m,
    gap: spacing.s,
  },
  pressed: { opacity: 0.6 },
  mark: { width: 20 },
  label: { fontSize: type.body.fontSize, color: palette.text },
  checked: { fontWeight: 'bold', color: palette.accent },
}));
