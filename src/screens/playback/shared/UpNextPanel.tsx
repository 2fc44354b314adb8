// The audio screen's "Up next": the next title with its skip and the autoplay switch, the
// list that follows (queue first) with its edits, and the queue actions both screens use.
import { Pressable, ScrollView, Text, View } from 'react-native';

import { headingProps } from '../../../platform/landmarks';
import { themedStyles } from '../../../theme/appTheme';
import { boundedText } from '../../common/layoutText';
import { TextButton as Button } from '../../common/TextButton';
import { Toggle } from '../../common/Toggle';
import type { UpNextView } from './upNextActions';

/** Longer lists show their first entries; the rest follow as these are played. */
export const LIST_SHOWN = 50;

// The least width a title keeps beside its buttons before they go to the next line.
const TEXT_ROOM = 140;

/**
 * "Add to queue" and "Play next" for the programme on the screen, and what they did; with
 * `onClear`, "Clear queue" while anything is stored, even ids the list cannot show.
 */
export function QueueActions({
  notice,
  onQueue,
  onClear,
}: {
  notice?: string;
  onQueue: (first: boolean) => void;
  onClear?: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.queueActions}>
      <Button mode="text" compact onPress={() => onQueue(false)} accessibilityLabel="Add to queue">
        Add to queue
      </Button>
      <Button mode="text" compact onPress={() => onQueue(true)} accessibilityLabel="Play next">
        Play next
      </Button>
      {onClear ? (
        <Button mode="text" compact onPress={onClear} accessibilityLabel="Clear queue">
          Clear queue
        </Button>
      ) : null}
      <Text style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
        {notice ?? ''}
      </Text>
    </View>
  );
}

/**
 * Always shown: the next title, its skip, the autoplay switch and the list's toggle. Open,
 * the queue actions and the list itself; the screen makes room for them (`open`).
 */
export function UpNextPanel({
  view,
  open,
  onOpen,
  onSkip,
  onAutoplay,
  onRemove,
  onMove,
  onQueue,
  onClearQueue,
}: {
  view: UpNextView;
  open: boolean;
  onOpen: (open: boolean) => void;
  onSkip: () => void;
  onAutoplay: (on: boolean) => void;
  onRemove: (index: number) => void;
  onMove: (index: number, step: -1 | 1) => void;
  onQueue: (first: boolean) => void;
  onClearQueue: () => void;
}) {
  const styles = useStyles();
  const { entries } = view;
  return (
    <View style={styles.panel} testID="up-next">
      <View style={styles.line}>
        <View style={styles.nextText}>
          <Text style={styles.heading} {...headingProps(3)}>
            Up next
          </Text>
          <Text style={styles.nextTitle} numberOfLines={1} testID="up-next-title">
            {view.nextTitle ?? 'Nothing more to play'}
          </Text>
        </View>
        <Button
          mode="text"
          compact
          disabled={view.nextTitle === undefined}
          onPress={onSkip}
          accessibilityLabel="Skip to next"
        >
          Skip to next
        </Button>
      </View>
      <View style={styles.line}>
        <Toggle label="Autoplay" value={view.autoplay} onChange={onAutoplay} />
        <Pressable
          onPress={() => onOpen(!open)}
          accessibilityRole="button"
          accessibilityLabel={`Up next list (${entries.length})`}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <Text style={styles.toggleText}>{`Up next list (${entries.length})`}</Text>
        </Pressable>
      </View>
      {open ? (
        <QueueActions
          notice={view.notice}
          onQueue={onQueue}
          onClear={view.storedCount > 0 ? onClearQueue : undefined}
        />
      ) : null}
      {open && entries.length > 0 ? (
        <ScrollView style={styles.list} accessibilityLabel="Up next list" testID="up-next-list">
          {entries.slice(0, LIST_SHOWN).map((entry, index) => {
            const title = boundedText(entry.video.title);
            return (
              <View key={`${entry.queued ? 'q' : 'l'}:${entry.video.kivoId}`} style={styles.entry}>
                <Text style={styles.entryTitle} numberOfLines={2}>
                  {entry.queued ? <Text style={styles.queued}>Queued · </Text> : null}
                  {title}
                </Text>
                <View style={styles.entryActions}>
                  <Button
                    mode="text"
                    compact
                    disabled={index === 0}
                    onPress={() => onMove(index, -1)}
                    accessibilityLabel={`Move ${title} up`}
                  >
                    Up
                  </Button>
                  <Button
                    mode="text"
                    compact
                    disabled={index === entries.length - 1}
                    onPress={() => onMove(index, 1)}
                    accessibilityLabel={`Move ${title} down`}
                  >
                    Down
                  </Button>
                  <Button
                    mode="text"
                    compact
                    onPress={() => onRemove(index)}
                    accessibilityLabel={`Remove ${title}`}
                  >
                    Remove
                  </Button>
                </View>
              </View>
            );
          })}
          {entries.length > LIST_SHOWN ? (
            <Text style={styles.more}>{`and ${entries.length - LIST_SHOWN} more`}</Text>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ palette, type, spacing, minTarget }) => ({
  panel: { paddingHorizontal: spacing.m, paddingTop: spacing.xs },
  // Rows wrap, their text first, when larger text leaves no room beside their buttons.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  nextText: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_ROOM },
  heading: { fontSize: type.caption.fontSize, color: palette.mutedText, fontWeight: 'bold' },
  nextTitle: { fontSize: type.body.fontSize, color: palette.text },
  queueActions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
  notice: { fontSize: type.caption.fontSize, color: palette.mutedText, paddingLeft: spacing.s },
  list: { maxHeight: 220, borderTopWidth: 1, borderColor: palette.divider },
  entry: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: spacing.xs,
  },
  entryTitle: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: TEXT_ROOM,
    fontSize: type.body.fontSize,
    color: palette.text,
  },
  entryActions: { flexDirection: 'row', marginLeft: 'auto' },
  queued: { color: palette.accent, fontWeight: 'bold' },
  toggle: {
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.s,
    borderRadius: 16,
    minHeight: minTarget,
    justifyContent: 'center',
  },
  toggleText: { fontSize: type.body.fontSize, color: palette.accent, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
  more: { fontSize: type.caption.fontSize, color: palette.mutedText, padding: spacing.s },
}));
