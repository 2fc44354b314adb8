// A rough layout in place of Yoga: columns stack their children, rows share the width,
// `flex` fills what is left, explicit sizes win, scroll views show one window of their
// content. Enough for lists to learn their size and window, not a picture of the screen.
import type { Frame, HostNode } from './fabric';

const TEXT_LINE_HEIGHT = 20;
const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);
const TEXT_VIEWS = new Set(['RCTParagraph', 'RCTText', 'RCTVirtualText']);

export interface ScrollGeometry {
  viewport: Frame;
  contentWidth: number;
  contentHeight: number;
  horizontal: boolean;
}

export interface Layout {
  /** Frames in their parent, as layout events give them. */
  frames: Map<number, Frame>;
  /** Frames on the screen (scrolling aside), as `measure` gives them. */
  onScreen: Map<number, Frame>;
  scrollViews: Map<number, ScrollGeometry>;
}

function size(value: unknown, whole: number): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.endsWith('%')) return (parseFloat(value) / 100) * whole;
  return undefined;
}

function grows(node: HostNode): boolean {
  const flex = node.props.flex ?? node.props.flexGrow;
  return typeof flex === 'number' && flex > 0;
}

export function isScrollView(node: HostNode): boolean {
  return SCROLL_VIEWS.has(node.viewName);
}

export function isHorizontal(node: HostNode): boolean {
  return node.viewName === 'AndroidHorizontalScrollView' || node.props.horizontal === true;
}

export function computeLayout(
  roots: readonly HostNode[],
  window: { width: number; height: number },
): Layout {
  const frames = new Map<number, Frame>();
  const onScreen = new Map<number, Frame>();
  const origins: { x: number; y: number }[] = [{ x: 0, y: 0 }];
  const place = (node: HostNode, frame: Frame) => {
    frames.set(node.tag, frame);
    const origin = origins[origins.length - 1];
    onScreen.set(node.tag, { ...frame, x: origin.x + frame.x, y: origin.y + frame.y });
  };
  const scrollViews = new Map<number, ScrollGeometry>();

  // Lays out `node` at (x, y) with the given width and the height left for it; returns
  // its height.
  function lay(node: HostNode, x: number, y: number, width: number, room: number): number {
    const origin = origins[origins.length - 1];
    origins.push({ x: origin.x + x, y: origin.y + y });
    try {
      return layOut(node, x, y, width, room);
    } finally {
      origins.pop();
      const frame = frames.get(node.tag);
      if (frame) place(node, frame);
    }
  }

  function layOut(node: HostNode, x: number, y: number, width: number, room: number): number {
    const w = size(node.props.width, width) ?? width;
    const aspect = node.props.aspectRatio;
    const fixed =
      size(node.props.height, room) ??
      (typeof aspect === 'number' && aspect > 0 ? w / aspect : undefined);
    if (TEXT_VIEWS.has(node.viewName)) {
      const height = fixed ?? TEXT_LINE_HEIGHT;
      frames.set(node.tag, { x, y, width: w, height });
      return height;
    }
    if (isScrollView(node)) {
      const height = fixed ?? Math.max(room, TEXT_LINE_HEIGHT);
      const horizontal = isHorizontal(node);
      let contentWidth = w;
      let contentHeight = 0;
      for (const child of node.children) {
        const childWidth = size(child.props.width, w) ?? w;
        contentWidth = Math.max(contentWidth, childWidth);
        contentHeight = Math.max(
          contentHeight,
          lay(child, 0, 0, childWidth, horizontal ? height : 0),
        );
      }
      frames.set(node.tag, { x, y, width: w, height });
      scrollViews.set(node.tag, {
        viewport: { x, y, width: w, height },
        contentWidth,
        contentHeight,
        horizontal,
      });
      return height;
    }
    const row = node.props.flexDirection === 'row';
    let used = 0;
    let tallest = 0;
    const inFlow = node.children.filter((child) => child.props.position !== 'absolute');
    const share = row && inFlow.length > 0 ? w / inFlow.length : w;
    let offset = 0;
    for (const child of node.children) {
      if (child.props.position === 'absolute') {
        lay(child, 0, 0, w, fixed ?? room);
        continue;
      }
      if (row) {
        const childWidth = size(child.props.width, w) ?? share;
        tallest = Math.max(tallest, lay(child, offset, 0, childWidth, fixed ?? room));
        offset += childWidth;
      } else {
        const left = Math.max(0, (fixed ?? room) - used);
        used += lay(child, 0, used, w, grows(child) ? left : 0);
      }
    }
    const content = row ? tallest : used;
    const height = fixed ?? (grows(node) ? Math.max(content, room) : content);
    frames.set(node.tag, { x, y, width: w, height });
    return height;
  }

  for (const root of roots) lay(root, 0, 0, window.width, window.height);
  return { frames, onScreen, scrollViews };
}
