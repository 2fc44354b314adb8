// Fabric's UI manager as the renderer sees it: host nodes that are created, cloned with
// prop diffs and new child sets, and committed as a whole tree by `completeRoot`. The
// latest committed tree is what the scenario reads and taps.
import type { VirtualClock } from './clock';

export type Props = Record<string, unknown>;

/**
 * One version of a view. Clones keep the tag and the instance handle, so several nodes with the
 * same tag can exist at once, in the committed tree and in one being built.
 */
export interface HostNode {
  tag: number;
  viewName: string;
  rootTag: number;
  props: Props;
  instanceHandle: unknown;
  children: HostNode[];
}

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RecordedCommand {
  viewName: string;
  tag: number;
  name: string;
  args: unknown[];
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

export const EVENT_PRIORITY = {
  discrete: 2,
  continuous: 8,
  default: 32,
  idle: 536870912,
} as const;

/**
 * Returns a new object and leaves `props` alone. A null in the diff removes the key, while
 * undefined is stored as a value: { a: 1, b: 2 } with { a: null, c: 3 } gives { b: 2, c: 3 }. A
 * missing diff yields a plain copy, as for...in over null or undefined does nothing.
 */
function merge(props: Props, diff: Props | null | undefined): Props {
  const merged: Props = { ...props };
  for (const key in diff) {
    if (diff[key] === null) delete merged[key];
    else merged[key] = diff[key];
  }
  return merged;
}

export class FabricHost {
  readonly commands: RecordedCommand[] = [];
  readonly stats = { created: 0, cloned: 0, commits: 0, events: 0 };
  /** The last committed children of each root. */
  private readonly _roots = new Map<number, HostNode[]>();
  /** The newest version of each view, committed or not. */
  private readonly _latest = new Map<number, HostNode>();
  private readonly _createListeners: ((node: HostNode) => void)[] = [];
  private readonly _commitListeners: (() => void)[] = [];
  private readonly _commandListeners: ((command: RecordedCommand) => void)[] = [];
  private _handler: EventHandler | undefined;
  /**
   * Set only while dispatch runs its handler; undefined means no event is in progress.
   */
  private _priority: number | undefined;

  constructor(
    private readonly _clock: VirtualClock,
    private readonly _frameOf: (node: HostNode) => Frame,
  ) {}

  onCreate(listener: (node: HostNode) => void): void {
    this._createListeners.push(listener);
  }

  onCommit(listener: () => void): void {
    this._commitListeners.push(listener);
  }

  onCommand(listener: (command: RecordedCommand) => void): void {
    this._commandListeners.push(listener);
  }

  /**
   * Returns the very array given to completeRoot, or an empty one for a root that has not been
   * committed.
   */
  roots(rootTag = 1): readonly HostNode[] {
    return this._roots.get(rootTag) ?? [];
  }

  latest(tag: number): HostNode | undefined {
    return this._latest.get(tag);
  }

  /** Sends an event to a view as its native event emitter would. */
  dispatch(
    node: HostNode,
    type: string,
    payload: unknown,
    priority: number = EVENT_PRIORITY.default,
  ): void {
    const handler = this._handler;
    // Thrown to the caller before anything is counted, unlike errors inside the handler, which the
    // clock collects.
    if (!handler) throw new Error('No event handler registered yet');
    // The caller may hold a node from an older tree, so the newest version with that tag supplies
    // the instance handle; the given node is the fallback for an unknown tag.
    const target = this._latest.get(node.tag) ?? node;
    this.stats.events++;
    // Kept so that an event dispatched from within another one's handler gives the outer priority
    // back when it ends.
    const previous = this._priority;
    this._priority = priority;
    try {
      this._clock.runAsApp(() => handler(target.instanceHandle, type, payload));
    } finally {
      this._priority = previous;
    }
  }

  /**
   * Both creation and cloning end here, so `_latest` moves to the new version at once, before any
   * commit. Props and children are stored as passed, not copied.
   */
  private _node(
    source: Pick<HostNode, 'tag' | 'viewName' | 'rootTag' | 'instanceHandle'>,
    props: Props,
    children: HostNode[],
  ): HostNode {
    const node: HostNode = {
      tag: source.tag,
      viewName: source.viewName,
      rootTag: source.rootTag,
      instanceHandle: source.instanceHandle,
      props,
      children,
    };
    this._latest.set(node.tag, node);
    return node;
  }

  private _clone(node: HostNode, diff: Props | undefined, keepChildren: boolean): HostNode {
    this.stats.cloned++;
    // Without a diff the clone shares the props object with its source, so props must be replaced
    // and not edited in place.
    const props = diff ? merge(node.props, diff) : node.props;
    // The child list is copied because appendChild pushes into it: sharing the array would alter
    // the source node, which may be in the committed tree. The child nodes themselves are shared.
    return this._node(node, props, keepChildren ? node.children.slice() : []);
  }

  /** The `nativeFabricUIManager` global. */
  uiManager() {
    // Measures the newest version of the view even when the renderer passes an older node.
    const frame = (node: HostNode) => this._frameOf(this._latest.get(node.tag) ?? node);
    return {
      createNode: (
        tag: number,
        viewName: string,
        rootTag: number,
        props: Props,
        handle: unknown,
      ) => {
        this.stats.created++;
        const node = this._node(
          { tag, viewName, rootTag, instanceHandle: handle },
          props ?? {},
          [],
        );
        // Listeners see the node before it has children; those are appended afterwards.
        for (const listener of this._createListeners) listener(node);
        return node;
      },
      cloneNode: (node: HostNode) => this._clone(node, undefined, true),
      cloneNodeWithNewChildren: (node: HostNode) => this._clone(node, undefined, false),
      cloneNodeWithNewProps: (node: HostNode, diff: Props) => this._clone(node, diff, true),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, diff: Props) =>
        this._clone(node, diff, false),
      createChildSet: (): HostNode[] => [],
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
      },
      appendChildToSet: (set: HostNode[], child: HostNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: HostNode[]) => {
        this.stats.commits++;
        // Stored before the listeners run, so a commit listener that calls roots() reads the new
        // tree. The new set replaces the old one whole.
        this._roots.set(rootTag, set);
        for (const listener of this._commitListeners) listener();
      },
      measure: (node: HostNode, callback: (...values: number[]) => void) => {
        const f = frame(node);
        // The frame's x and y are passed twice, as the position in the parent and again as the
        // position on the page.
        callback(f.x, f.y, f.width, f.height, f.x, f.y);
      },
      measureInWindow: (node: HostNode, callback: (...values: number[]) => void) => {
        const f = frame(node);
        callback(f.x, f.y, f.width, f.height);
      },
      measureLayout: (
        node: HostNode,
        _relativeTo: HostNode,
        _onFail: () => void,
        onSuccess: (...values: number[]) => void,
      ) => {
        const f = frame(node);
        onSuccess(f.x, f.y, f.width, f.height);
      },
      getBoundingClientRect: (node: HostNode) => {
        const f = frame(node);
        return [f.x, f.y, f.width, f.height];
      },
      configureNextLayoutAnimation: () => undefined,
      sendAccessibilityEvent: () => undefined,
      setIsJSResponder: () => undefined,
      findNodeAtPoint: (_node: HostNode, _x: number, _y: number, callback: (n: null) => void) =>
        callback(null),
      compareDocumentPosition: () => 0,
      findShadowNodeByTag_DEPRECATED: (tag: number) => this._latest.get(tag) ?? null,
      setNativeProps: (node: HostNode, props: Props) => {
        // Changes the given node itself instead of making a version, yet merge builds a new props
        // object, so clones that shared the old one keep their values.
        node.props = merge(node.props, props);
      },
      dispatchCommand: (node: HostNode, name: string, args: unknown[]) => {
        const command = { viewName: node.viewName, tag: node.tag, name, args: args ?? [] };
        // Recorded first, so a listener already finds the command in `commands`.
        this.commands.push(command);
        for (const listener of this._commandListeners) listener(command);
      },
      registerEventHandler: (handler: EventHandler) => {
        this._handler = handler;
      },
      unstable_DefaultEventPriority: EVENT_PRIORITY.default,
      unstable_DiscreteEventPriority: EVENT_PRIORITY.discrete,
      unstable_ContinuousEventPriority: EVENT_PRIORITY.continuous,
      unstable_IdleEventPriority: EVENT_PRIORITY.idle,
      // The renderer asks this while handling an event: during a dispatch with the discrete
      // priority it gets 2, outside any dispatch 32.
      unstable_getCurrentEventPriority: () => this._priority ?? EVENT_PRIORITY.default,
    };
  }
}

/** Text of a subtree: raw text nodes carry it. */
export function textOf(node: HostNode): string {
  // Only raw text nodes contribute, joined in child order with no separator: "Page " and "3" give
  // "Page 3". A null or missing text counts as empty.
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  let text = '';
  for (const child of node.children) text += textOf(child);
  return text;
}

/** Calls `visit` for each node, depth first; returning false skips a node's children. */
export function walk(
  nodes: readonly HostNode[],
  visit: (node: HostNode, parent: HostNode | undefined) => boolean | void,
  parent?: HostNode,
): void {
  for (const node of nodes) {
    // Only a literal false skips the children; a visitor that returns nothing goes on into them.
    // Siblings are visited either way.
    if (visit(node, parent) === false) continue;
    walk(node.children, visit, node);
  }
}
