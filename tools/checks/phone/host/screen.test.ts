/*
 * Builds small view trees by hand, lays them out in a 400 by 800 window and asks the resulting
 * `Screen` which nodes are shown and where a touch lands. Each tree goes through `computeLayout`
 * and then `Screen`, so frames, scroll offsets and paint order are checked together.
 */
import type { HostNode } from './fabric';
import { computeLayout } from './layout';
import { Screen } from './screen';

/**
 * Shared by all the trees, so no tag repeats: frames, offsets and `byTag` are all looked up by
 * tag.
 */
let tags = 1;
const view = (props: Record<string, unknown>, children: HostNode[] = [], viewName = 'RCTView') => ({
  tag: tags++,
  viewName,
  rootTag: 1,
  props,
  instanceHandle: null,
  children,
});
const text = (label: string) =>
  view({ accessibilityLabel: label }, [view({ text: label }, [], 'RCTRawText')], 'RCTParagraph');
const window = { width: 400, height: 800 };

function screenOf(root: HostNode, offsets = new Map<number, { x: number; y: number }>()) {
  return new Screen([root], computeLayout([root], window), offsets, window);
}
/**
 * Needs a placed node: one missing from `byTag` makes `isShown` throw instead of returning false.
 */
const shown = (screen: Screen, node: HostNode) => screen.isShown(screen.byTag.get(node.tag)!);

describe('what the phone shows', () => {
  it('shows only the page of a pager that is scrolled into the window', () => {
    const [first, second] = [text('first page'), text('second page')];
    const pager = view(
      { flex: 1 },
      [
        view({ flexDirection: 'row' }, [
          view({ width: 400 }, [first]),
          view({ width: 400 }, [second]),
        ]),
      ],
      'AndroidHorizontalScrollView',
    );
    const root = view({ flex: 1 }, [pager]);
    expect([shown(screenOf(root), first), shown(screenOf(root), second)]).toEqual([true, false]);
    // An offset of 400 moves the first page to x -400 through 0, leaving no width inside the
    // window, and the second to 0 through 400.
    const scrolled = screenOf(root, new Map([[pager.tag, { x: 400, y: 0 }]]));
    expect([shown(scrolled, first), shown(scrolled, second)]).toEqual([false, true]);
  });

  it('hides what lies under a modal and a backdrop, and a screen below the top one', () => {
    const under = text('under');
    // Half-transparent is enough to cover: any alpha above 0, here 0x80, counts as opaque.
    const backdrop = view({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 0x80000000,
    });
    const withBackdrop = screenOf(view({ flex: 1 }, [under, backdrop]));
    expect(shown(withBackdrop, under)).toBe(false);
    const inModal = text('in the modal');
    // The modal has no background colour; its window covers by itself, being placed after the
    // whole root tree.
    const modal = screenOf(view({ flex: 1 }, [under, view({}, [inModal], 'RCTModalHostView')]));
    expect([shown(modal, under), shown(modal, inModal)]).toEqual([false, true]);
    const below = text('below');
    const stack = view(
      { flex: 1 },
      [view({}, [below], 'RNSScreen'), view({}, [text('top')], 'RNSScreen')],
      'RNSScreenStack',
    );
    // Lower screens are never placed, so the check is for absence from `byTag`.
    expect(screenOf(view({ flex: 1 }, [stack])).byTag.has(below.tag)).toBe(false);
  });

  it('sends a touch to the topmost view that takes touches at its point', () => {
    const button = text('button');
    const overlay = view({ position: 'absolute', top: 0, left: 0, width: 400, height: 100 });
    const passing = view({
      position: 'absolute',
      top: 0,
      left: 0,
      width: 400,
      height: 100,
      pointerEvents: 'none',
    });
    const covered = screenOf(view({ flex: 1 }, [button, overlay]));
    // The overlay has no colour, yet takes the touch: `hitAt` ignores paint.
    expect(covered.hitAt(10, 10)?.node).toBe(overlay);
    const open = screenOf(view({ flex: 1 }, [button, passing]));
    // The raw text inside is painted later but is not touchable, so the paragraph is hit.
    expect(open.hitAt(10, 10)?.node).toBe(button);
  });
});
