import { useCallback, useState } from 'react';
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
  const keys = useMenuKeys(close);
  const styles = useStyles();
  const { palette } = useAppTheme();
  const shown = choices.find((choice) => choice.value === current)?.label ?? String(current);
  return (
    <Menu
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <SettingButton
          label={label}
          value={shown}
          detail={detail}
          expanded={open}
          onPress={() => setOpen(true)}
        />
      }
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
  );
}

const useStyles = themedStyles(({ palette, type, spacing }) => ({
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
