import { useCallback, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { MaterialIcons } from '../../icons/icons';
import { useMenuKeys } from '../../platform/keyboard';
import { menuChoiceProps, menuProps } from '../../platform/menuRoles';
import { themedStyles, useAppTheme } from '../../theme/appTheme';
import { SettingButton } from './audioControls';

export interface MenuChoice<T> {
  value: T;
  label: string;
}

/**
 * A setting's button ("Playback speed 1.25×") that opens the list of its choices, the
 * current one checked. Choosing one, Escape, Tab or a tap beside the list closes it, and
 * the focus goes back to the button.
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
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const show = useCallback(() => setOpen(true), []);
  const keys = useMenuKeys(close);
  const styles = useStyles();
  const { palette } = useAppTheme();
  const shown = choices.find((choice) => choice.value === current)?.label ?? String(current);
  // The menu places itself anew whenever its anchor changes, so the anchor is kept while
  // nothing it shows changes; the time left, redrawn every second, stands beside it.
  const anchor = useMemo(
    () => <SettingButton label={label} value={shown} expanded={open} onPress={show} />,
    [label, shown, open, show],
  );
  return (
    <View style={styles.setting}>
      <Menu
        visible={open}
        onDismiss={close}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={anchor}
      >
        <View {...menuProps(label)} {...keys}>
          {choices.map((choice) => {
            const checked = choice.value === current;
            return (
              <Pressable
                key={String(choice.value)}
                {...menuChoiceProps(checked)}
                accessibilityLabel={choice.label}
                onPress={() => {
                  setOpen(false);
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
      </Menu>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing }) => ({
  setting: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detail: { fontSize: type.body.fontSize, color: palette.text, fontVariant: ['tabular-nums'] },
  menu: { backgroundColor: palette.surface },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 160,
    minHeight: 44,
    paddingHorizontal: spacing.m,
    gap: spacing.s,
  },
  pressed: { opacity: 0.6 },
  mark: { width: 20 },
  label: { fontSize: type.body.fontSize, color: palette.text },
  checked: { fontWeight: 'bold', color: palette.accent },
}));
