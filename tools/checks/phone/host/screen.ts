// What the phone's screen shows and where a touch lands: each node's place in the window
// once its lists are scrolled, the part left inside the window and its scroll views, and
// the order the views are painted in. A node is shown when some of it is inside the window
// and nothing opaque is painted over its middle; a touch goes to the topmost view at its
// point, as Android's hit test picks it.
import type { Frame, HostNode } from './fabric';
import { isScrollView, type Layout } from './layout';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Placed {
  node: HostNode;
  parent: Placed | undefined;
  /** Where the view is in the window, scrolling included. */
  rect: Rect;
  /** The part of it inside the window and every scroll view around it. */
  visible: Rect;
  /** Paint order: a later one is drawn over an earlier one. */
  order: number;
  /** Whether a touch may land on the view itself. */
  touchable: boolean;
  /** No touch lands inside it (`pointerEvents` "none" or "box-only" here or above). */
  blocksChildren: boolean;
  /** Inside a modal's window. */
  inModal: boolean;
}

export const MODAL_VIEWS = new Set(['RCTModalHostView', 'ModalHostView']);
const TEXT_CONTENT = new Set(['RCTRawText', 'RCTVirtualText']);
const PICTURES = new Set(['RCTImageView', 'ExpoImage']);
interface Modal {
  node: HostNode;
  parent: Placed | undefined;
}

const EMPTY: Rect = { x: 0, y: 0, width: 0, height: 0 };

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : EMPTY;
}

export function isEmpty(rect: Rect): boolean {
  return rect.width <= 0 || rect.height <= 0;
}

function contains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}

/** An ARGB colour as Android gets it, with some of it showing. */
function opaque(color: unknown): boolean {
  return typeof color === 'number' && ((color >>> 24) & 0xff) > 0;
}

/** Is `inner` the node `outer` or inside it? */
export function within(inner: Placed, outer: Placed): boolean {
  for (let at: Placed | undefined = inner; at; at = at.parent) if (at === outer) return true;
  return false;
}

export class Screen {
  /** Every placed node in paint order. */
  readonly placed: Placed[] = [];
  readonly byTag = new Map<number, Placed>();
  private readonly _surfaces: Placed[] = [];
  private readonly _window: Rect;

  constructor(
    roots: readonly HostNode[],
    private readonly _layout: Layout,
    private readonly _offsets: ReadonlyMap<number, { x: number; y: number }>,
    window: { width: number; height: number },
  ) {
    this._window = { x: 0, y: 0, width: window.width, height: window.height };
    const modals: Modal[] = [];
    for (const root of roots) this._place(root, undefined, { x: 0, y: 0 }, this._window, modals);
    // A modal is a window of its own over the app's: it takes every touch, and what it
    // holds is drawn over everything else.
    for (let at = 0; at < modals.length; at++) {
      const { node, parent } = modals[at];
      const host = this._add(node, parent, this._window, this._window);
      host.inModal = true;
      this._surfaces.push(host);
      for (const child of this._painted(node.children)) {
        this._place(child, host, { x: 0, y: 0 }, this._window, modals);
      }
    }
  }

  private _add(node: HostNode, parent: Placed | undefined, rect: Rect, clip: Rect): Placed {
    const pointer = node.props.pointerEvents;
    const blocked = parent?.blocksChildren ?? false;
    const placed: Placed = {
      node,
      parent,
      rect,
      visible: intersect(rect, clip),
      order: this.placed.length,
      touchable:
        !blocked &&
        !TEXT_CONTENT.has(node.viewName) &&
        pointer !== 'none' &&
        pointer !== 'box-none',
      blocksChildren: blocked || pointer === 'none' || pointer === 'box-only',
      inModal: parent?.inModal ?? false,
    };
    this.placed.push(placed);
    this.byTag.set(node.tag, placed);
    return placed;
  }

  private _painted(children: readonly HostNode[]): HostNode[] {
    const z = (node: HostNode) => (typeof node.props.zIndex === 'number' ? node.props.zIndex : 0);
    return children.some((child) => z(child) !== 0)
      ? children.slice().sort((a, b) => z(a) - z(b))
      : (children as HostNode[]);
  }

  private _place(
    node: HostNode,
    parent: Placed | undefined,
    origin: { x: number; y: number },
    clip: Rect,
    modals: Modal[],
  ): void {
    if (node.props.display === 'none') return;
    if (MODAL_VIEWS.has(node.viewName)) {
      if (node.props.visible !== false && node.children.length > 0) modals.push({ node, parent });
      return;
    }
    const frame: Frame | undefined = this._layout.frames.get(node.tag);
    // Raw text has no frame of its own: it is where its paragraph is.
    const rect = frame
      ? { x: origin.x + frame.x, y: origin.y + frame.y, width: frame.width, height: frame.height }
      : (parent?.rect ?? EMPTY);
    const placed = this._add(node, parent, rect, clip);
    if (opaque(node.props.backgroundColor) || PICTURES.has(node.viewName)) {
      this._surfaces.push(placed);
    }
    const clips = isScrollView(node) || node.props.overflow === 'hidden';
    const inner = clips ? intersect(clip, rect) : clip;
    const offset = isScrollView(node) ? (this._offsets.get(node.tag) ?? { x: 0, y: 0 }) : undefined;
    const childOrigin = offset ? { x: rect.x - offset.x, y: rect.y - offset.y } : rect;
    // Of a screen stack only the top screen is on screen; those below wait under it.
    const children =
      node.viewName === 'RNSScreenStack' && node.children.length > 1
        ? node.children.slice(-1)
        : this._painted(node.children);
    for (const child of children) this._place(child, placed, childOrigin, inner, modals);
  }

  /** The middle of the part of the node inside the window, or undefined when none is. */
  middleOf(placed: Placed): { x: number; y: number } | undefined {
    const { visible } = placed;
    if (isEmpty(visible)) return undefined;
    return { x: visible.x + visible.width / 2, y: visible.y + visible.height / 2 };
  }

  /** What is painted over the node's middle (opaque, or a modal's window), if anything. */
  coverOf(placed: Placed): Placed | undefined {
    const middle = this.middleOf(placed);
    if (!middle) return undefined;
    let cover: Placed | undefined;
    for (const surface of this._surfaces) {
      if (surface.order <= placed.order || within(placed, surface) || within(surface, placed)) {
        continue;
      }
      if (!contains(surface.visible, middle.x, middle.y)) continue;
      if (!cover || surface.order > cover.order) cover = surface;
    }
    return cover;
  }

  /** Shown: some of it in the window, and nothing opaque over its middle. */
  isShown(placed: Placed): boolean {
    return !isEmpty(placed.visible) && this.coverOf(placed) === undefined;
  }

  /** The view a touch at (x, y) lands on: the topmost one there that takes touches. */
  hitAt(x: number, y: number): Placed | undefined {
    for (let at = this.placed.length - 1; at >= 0; at--) {
      const placed = this.placed[at];
      if (placed.touchable && contains(placed.visible, x, y)) return placed;
    }
    return undefined;
  }
}
