import { memo, useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '../../icons/icons';
import { TAB_ROLE, useTabListKeys } from '../../platform/keyboard';
import { landmarkProps } from '../../platform/landmarks';
import { themedStyles, useAppTheme } from '../../theme/appTheme';

type Icon = keyof typeof MaterialCommunityIcons.glyphMap;

export interface BarTab {
  key: string;
  title: string;
  accessibilityLabel: string;
  icon: Icon;
}

// Larger text may wrap a label after a "/", so that none is cut.
const WRAPPING_SCALE = 1.25;

export interface BarHandle {
  /** Moves the keyboard focus onto the selected tab. */
  focusSelected(): void;
}

/**
 * The tab bar under the pages: per tab a pressable with the icon on its pill and the
 * label, a few views each (it is built with the home screen and again at each switch).
 */
export const BottomBar = memo(function BottomBar({
  tabs,
  current,
  onSelect,
  ref,
}: {
  tabs: readonly BarTab[];
  current: number;
  onSelect: (index: number) => void;
  ref?: Ref<BarHandle>;
}) {
  const styles = useStyles();
  const { textScale } = useAppTheme();
  const selected = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      focusSelected: () => (selected.current as unknown as { focus?: () => void })?.focus?.(),
    }),
    [],
  );
  const insets = useSafeAreaInsets();
  const tabKeys = useTabListKeys(tabs.length, current, onSelect);
  const wraps = textScale > WRAPPING_SCALE;
  return (
    <View {...landmarkProps('navigation', 'Tabs')}>
      <View
        {...tabKeys}
        accessibilityRole="tablist"
        testID="bottom-navigation-bar"
        style={[styles.bar, { paddingBottom: insets.bottom }]}
      >
        {tabs.map((tab, index) => (
          <BarItem
            key={tab.key}
            ref={index === current ? selected : undefined}
            tab={tab}
            index={index}
            focused={index === current}
            wraps={wraps}
            onSelect={onSelect}
          />
        ))}
      </View>
    </View>
  );
});

/** One tab of the bar; a switch builds again only the two tabs whose selection changes. */
const BarItem = memo(function BarItem({
  tab,
  index,
  focused,
  wraps,
  onSelect,
  ref,
}: {
  tab: BarTab;
  index: number;
  focused: boolean;
  wraps: boolean;
  onSelect: (index: number) => void;
  ref?: Ref<View>;
}) {
  const styles = useStyles();
  const { palette, paper } = useAppTheme();
  const color = focused ? palette.accent : palette.mutedText;
  return (
    <Pressable
      ref={ref}
      accessibilityRole={TAB_ROLE}
      accessibilityLabel={tab.accessibilityLabel}
      accessibilityState={{ selected: focused }}
      // The selection as ARIA too: the web drops the older accessibility state.
      aria-selected={focused}
      onPress={() => onSelect(index)}
      style={styles.item}
    >
      <View style={[styles.pill, focused && { backgroundColor: paper.colors.secondaryContainer }]}>
        <MaterialCommunityIcons name={tab.icon} size={24} color={color} />
      </View>
      <Text style={[paper.fonts.labelMedium, styles.label, { color }]}>
        {wraps ? tab.title.replace('/', '/\u200b') : tab.title}
      </Text>
    </Pressable>
  );
});

const useStyles = themedStyles(({ palette }) => ({
  bar: { flexDirection: 'row', backgroundColor: palette.surface },
  item: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  // The selected tab's icon sits on a pill, as in Material's navigation bar.
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', minHeight: 16 },
}));
