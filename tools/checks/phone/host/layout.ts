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

const MODAL_VIEWS = new Set(['RCTModalHostView', 'ModalHostView']);
/** Native controls that draw themselves: a line of text high unless given a height. */
const CONTROLS = new Set(['AndroidTextInput', 'AndroidSwitch', 'RNCSlider', 'AndroidProgressBar']);

export function computeLayout(
  roots: readonly HostNode[],
  window: { width: number; height: number; fontScale?: number },
): Layout {
  const lineHeight = TEXT_LINE_HEIGHT * (window.fontScale ?? 1);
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
  function lay(
    node: HostNode,
    x: number,
    y: number,
    width: number,
    room: number,
    forced?: number,
    widthSet = false,
  ): number {
    const origin = origins[origins.length - 1];
    origins.push({ x: origin.x + x, y: origin.y + y });
    try {
      return layOut(node, x, y, width, room, forced, widthSet);
    } finally {
      origins.pop();
      const frame = frames.get(node.tag);
      if (frame) place(node, frame);
    }
  }

  function layOut(
    node: HostNode,
    x: number,
    y: number,
    width: number,
    room: number,
    forced?: number,
    widthSet = false,
  ): number {
    // A growing child of a row is as wide as the row gave it, its own width the start.
    const w = widthSet ? width : (size(node.props.width, width) ?? width);
    const aspect = node.props.aspectRatio;
    const fixed =
      size(node.props.height, room) ??
      (typeof aspect === 'number' && aspect > 0 ? w / aspect : undefined) ??
      forced;
    if (TEXT_VIEWS.has(node.viewName) || CONTROLS.has(node.viewName)) {
      const height = fixed ?? lineHeight;
      frames.set(node.tag, { x, y, width: w, height });
      return height;
    }
    if (isScrollView(node)) {
      const horizontal = isHorizontal(node);
      let contentWidth = w;
      let contentHeight = 0;
      const layContent = (height: number, forced?: number) => {
        for (const child of node.children) {
          const childWidth = size(child.props.width, w) ?? naturalWidth(child) ?? w;
          contentWidth = Math.max(contentWidth, childWidth);
          contentHeight = Math.max(contentHeight, lay(child, 0, 0, childWidth, height, forced));
        }
      };
      // A vertical list fills what it is given; a horizontal one without a height of its
      // own is as high as its content, and its content as high as it is.
      let height = fixed ?? Math.max(room, lineHeight);
      if (!horizontal) layContent(0);
      else if (fixed === undefined && !grows(node)) {
        layContent(0);
        height = contentHeight;
      } else layContent(height, height);
      frames.set(node.tag, { x, y, width: w, height });
      scrollViews.set(node.tag, {
        viewport: { x, y, width: w, height },
        contentWidth,
        contentHeight,
        horizontal,
      });
      return height;
    }
    if (MODAL_VIEWS.has(node.viewName)) {
      // A modal's content is laid out in a window of its own, over the app's.
      origins.push({ x: 0, y: 0 });
      try {
        for (const child of node.children) lay(child, 0, 0, window.width, window.height);
      } finally {
        origins.pop();
      }
      frames.set(node.tag, { x, y, width: 0, height: 0 });
      return 0;
    }
    const row = node.props.flexDirection === 'row';
    let used = 0;
    let tallest = 0;
    const inFlow = node.children.filter((child) => child.props.position !== 'absolute');
    let offset = 0;
    if (row) {
      // Children with a width of their own keep it; growing ones share what is left by
      // their flex, or else the others share it.
      const growing = inFlow.some(grows);
      const flexOf = (child: HostNode) =>
        growing ? (grows(child) ? Number(child.props.flex ?? child.props.flexGrow) : 0) : 1;
      const widths = inFlow.map((child) =>
        grows(child)
          ? undefined
          : (size(child.props.width, w) ??
            naturalWidth(child) ??
            (growing ? textWidth(child) : undefined)),
      );
      const taken = widths.reduce<number>((sum, width) => sum + (width ?? 0), 0);
      const parts = inFlow.reduce(
        (sum, child, at) => sum + (widths[at] === undefined ? flexOf(child) : 0),
        0,
      );
      const left = Math.max(0, w - taken);
      // With a height of its own, a row stretches its children to it.
      const stretch =
        fixed !== undefined && (node.props.alignItems ?? 'stretch') === 'stretch'
          ? fixed
          : undefined;
      inFlow.forEach((child, at) => {
        const childWidth = widths[at] ?? (parts > 0 ? (left * flexOf(child)) / parts : 0);
        tallest = Math.max(
          tallest,
          lay(child, offset, 0, childWidth, fixed ?? room, stretch, grows(child)),
        );
        offset += childWidth;
      });
    } else {
      // Growing children share the height the others leave, by their flex.
      const whole = fixed ?? room;
      let rigid = 0;
      let flexSum = 0;
      for (const child of inFlow) {
        if (grows(child)) flexSum += Number(child.props.flex ?? child.props.flexGrow);
        else rigid += lay(child, 0, 0, w, 0);
      }
      const left = Math.max(0, whole - rigid);
      for (const child of inFlow) {
        const part = grows(child)
          ? (left * Number(child.props.flex ?? child.props.flexGrow)) / flexSum
          : 0;
        used += lay(child, 0, used, w, part);
      }
    }
    const content = row ? tallest : used;
    const height = fixed ?? (grows(node) ? Math.max(content, room) : content);
    // Placed views go where their edges say, in the box their parent ended up with.
    for (const child of node.children) {
      if (child.props.position === 'absolute') layAbsolute(child, w, height);
    }
    frames.set(node.tag, { x, y, width: w, height });
    return height;
  }

  /** A guess at the width of a view's text: a character is about half a line high. */
  function textWidth(node: HostNode): number {
    let characters = 0;
    const count = (n: HostNode) => {
      if (n.viewName === 'RCTRawText') characters += String(n.props.text ?? '').length;
      n.children.forEach(count);
    };
    count(node);
    return Math.max(lineHeight, characters * lineHeight * 0.5);
  }

  /** The width a view takes by itself: its own, or what its children's add up to. */
  function naturalWidth(node: HostNode): number | undefined {
    const own = typeof node.props.width === 'number' ? node.props.width : undefined;
    if (own !== undefined || grows(node) || TEXT_VIEWS.has(node.viewName)) return own;
    const widths = node.children
      .filter((child) => child.props.position !== 'absolute')
      .map((child) => naturalWidth(child));
    if (widths.length === 0 || widths.some((width) => width === undefined)) return undefined;
    const known = widths as number[];
    return node.props.flexDirection === 'row'
      ? known.reduce((sum, width) => sum + width, 0)
      : Math.max(...known);
  }

  function layAbsolute(node: HostNode, parentWidth: number, parentHeight: number): void {
    const p = node.props;
    const left = size(p.left ?? p.start, parentWidth);
    const right = size(p.right ?? p.end, parentWidth);
    const top = size(p.top, parentHeight);
    const bottom = size(p.bottom, parentHeight);
    const width =
      size(p.width, parentWidth) ??
      (left !== undefined && right !== undefined ? parentWidth - left - right : parentWidth);
    const stretched =
      size(p.height, parentHeight) ??
      (top !== undefined && bottom !== undefined ? parentHeight - top - bottom : undefined);
    const x = left ?? (right !== undefined ? parentWidth - right - width : 0);
    const height = lay(node, x, top ?? 0, width, stretched ?? parentHeight, stretched);
    if (top === undefined && bottom !== undefined) {
      lay(node, x, parentHeight - bottom - height, width, stretched ?? parentHeight, stretched);
    }
  }

  for (const root of roots) lay(root, 0, 0, window.width, window.height);
  return { frames, onScreen, scrollViews };
}
