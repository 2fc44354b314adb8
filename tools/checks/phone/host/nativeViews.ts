// What native views do by themselves: the safe-area provider reports its insets, a new
// screen appears after its transition, views that ask for their layout get it after a
// commit, a scroll view follows its scroll commands.
import type { VirtualClock } from './clock';
import type { Device } from './device';
import type { FabricHost, Frame, HostNode } from './fabric';
import type { Failures } from './failures';
import { computeLayout, type Layout } from './layout';
import { Screen } from './screen';

const SCREEN_TRANSITION_MS = 350;

/**
 * The native views the host stands in for, with what it does for each. A view the app
 * asks for that is not here fails the run: the host would not know what it shows.
 */
export const NATIVE_VIEWS: Record<string, string> = {
  RCTView: 'a box: laid out, painted with its background',
  RCTText: 'text: one line of text high',
  RCTParagraph: 'text: one line of text high',
  RCTVirtualText: 'text inside text',
  RCTRawText: 'the characters of a text',
  RCTScrollView: 'a vertical list: one window of its content, scrolled by the scenario',
  RCTScrollContentView: "a list's content",
  AndroidHorizontalScrollView: 'a horizontal list or pager: scrolled by its commands',
  AndroidHorizontalScrollContentView: "a horizontal list's content",
  RCTImageView: 'a picture that never loads',
  ExpoImage: 'a picture that never loads',
  ViewManagerAdapter_ExpoImage: "expo-image's picture, through Expo's view adapter: never loads",
  RCTModalHostView: 'a window of its own over the app, taking every touch',
  RCTSafeAreaView: 'a box',
  RNCSafeAreaProvider: 'reports the insets once created',
  RNCSafeAreaView: 'a box with the insets as padding (not applied)',
  RNSScreenStack: 'shows its top screen only',
  RNSScreen: 'appears after its transition',
  RNSScreenContentWrapper: 'a box',
  RNSScreenStackHeaderConfig: 'the native header, hidden in this app',
  RNSScreenStackHeaderSubview: "a native header's part",
  RNCWebView: 'records the page it is given; messages come from the scenario',
  AndroidSwitch: 'turns on a tap and reports its new value',
  AndroidSwipeRefreshLayout: 'a box around a list, pulled to refresh by the scenario',
  AndroidTextInput: 'takes the text the scenario types',
  AndroidProgressBar: 'a spinner',
  RNCSlider: 'a slider: its value as given',
  DebuggingOverlay: "React Native's overlay for highlighting views: draws nothing here",
};

export class NativeViews {
  /** Scroll offsets by view tag. */
  readonly offsets = new Map<number, { x: number; y: number }>();
  /** Every page a web view was given, in order (its `source` as committed). */
  readonly webPages: Record<string, unknown>[] = [];
  private readonly _shownPages = new Map<number, unknown>();
  private _layout: Layout | undefined;
  private _screen: Screen | undefined;
  private readonly _unknownViews = new Set<string>();
  private readonly _sentLayouts = new Map<number, string>();
  private _layoutQueued = false;

  constructor(
    private readonly _fabric: FabricHost,
    private readonly _clock: VirtualClock,
    private readonly _device: Device,
    private readonly _failures: Failures,
  ) {
    _fabric.onCreate((node) => this._created(node));
    _fabric.onCommit(() => this._committed());
    _fabric.onCommand((command) => {
      if (command.name === 'scrollTo' || command.name === 'scrollToEnd') {
        const [x, y] = command.args as number[];
        const node = _fabric.latest(command.tag);
        if (!node) return;
        if (command.name === 'scrollTo') this.setOffset(command.tag, { x: x ?? 0, y: y ?? 0 });
        _clock.native(() => this.sendScroll(node));
      }
    });
  }

  /** The layout of the last commit. */
  layout(): Layout {
    this._layout ??= computeLayout(this._fabric.roots(), this._device);
    return this._layout;
  }

  /** What the screen shows now: the last commit's layout, scrolled as the lists are. */
  screen(): Screen {
    this._screen ??= new Screen(this._fabric.roots(), this.layout(), this.offsets, this._device);
    return this._screen;
  }

  /** Scrolls a scroll view to `offset` (as its native view does; no event is sent). */
  setOffset(tag: number, offset: { x: number; y: number }): void {
    this.offsets.set(tag, offset);
    this._screen = undefined;
  }

  /** Where the view is on the screen. */
  frameOf(node: HostNode): Frame {
    return (
      this.layout().onScreen.get(node.tag) ?? {
        x: 0,
        y: 0,
        width: this._device.width,
        height: this._device.height,
      }
    );
  }

  /** Sends the scroll view's current offset as a scroll event. */
  sendScroll(node: HostNode, type = 'topScroll'): void {
    const geometry = this.layout().scrollViews.get(node.tag);
    const offset = this.offsets.get(node.tag) ?? { x: 0, y: 0 };
    const viewport = geometry?.viewport ?? this.frameOf(node);
    this._fabric.dispatch(node, type, {
      contentOffset: offset,
      contentSize: {
        width: geometry?.contentWidth ?? viewport.width,
        height: geometry?.contentHeight ?? viewport.height,
      },
      layoutMeasurement: { width: viewport.width, height: viewport.height },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
      responderIgnoreScroll: true,
      velocity: { x: 0, y: 0 },
      targetContentOffset: offset,
    });
  }

  private _pageOf(node: HostNode): void {
    const source = node.props.newSource ?? node.props.source;
    if (source === undefined || this._shownPages.get(node.tag) === source) return;
    this._shownPages.set(node.tag, source);
    this.webPages.push(source as Record<string, unknown>);
  }

  private _created(node: HostNode): void {
    const clock = this._clock;
    const fabric = this._fabric;
    if (!(node.viewName in NATIVE_VIEWS) && !this._unknownViews.has(node.viewName)) {
      this._unknownViews.add(node.viewName);
      this._failures.add('unknown native view', `The app made a ${node.viewName}`);
    }
    if (node.viewName === 'RNCSafeAreaProvider') {
      const { insets, width, height } = this._device;
      clock.native(() =>
        fabric.dispatch(node, 'topInsetsChange', { insets, frame: { x: 0, y: 0, width, height } }),
      );
    } else if (node.viewName === 'RNSScreen') {
      clock.native(() => {
        fabric.dispatch(node, 'topWillAppear', {});
        clock.native(() => fabric.dispatch(node, 'topAppear', {}), SCREEN_TRANSITION_MS);
      });
    }
  }

  private _committed(): void {
    this._layout = undefined;
    this._screen = undefined;
    if (this._layoutQueued) return;
    this._layoutQueued = true;
    this._clock.native(() => {
      this._layoutQueued = false;
      this._sendLayouts();
    });
  }

  private _sendLayouts(): void {
    const { frames } = this.layout();
    const pending: [HostNode, Frame][] = [];
    const visit = (nodes: readonly HostNode[]) => {
      for (const node of nodes) {
        if (node.viewName === 'RNCWebView') this._pageOf(node);
        if (node.props.onLayout) {
          const frame = frames.get(node.tag);
          const key = frame && `${frame.x},${frame.y},${frame.width},${frame.height}`;
          if (frame && key !== this._sentLayouts.get(node.tag)) {
            this._sentLayouts.set(node.tag, key as string);
            pending.push([node, frame]);
          }
        }
        visit(node.children);
      }
    };
    visit(this._fabric.roots());
    for (const [node, frame] of pending)
      this._fabric.dispatch(node, 'topLayout', { layout: frame });
  }
}
