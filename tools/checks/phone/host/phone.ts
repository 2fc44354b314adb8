// The scenario API: what a person does with the phone (tap, read, scroll, back, open a
// link) and what the phone's native side is told to do by the test (a player page's
// message, the end of a programme, a broken feed), on the host's virtual clock.
import type { FeedFault } from '../../../servers/feed-server/server';
import type { FakeAudioPlayer } from './audio';
import type { RunEnd, VirtualClock } from './clock';
import {
  EVENT_PRIORITY,
  textOf,
  walk,
  type FabricHost,
  type HostNode,
  type RecordedCommand,
} from './fabric';
import type { FailureKind, Failures } from './failures';
import { hermesGlobal } from './hermesGlobals';
import { isHorizontal, isScrollView } from './layout';
import type { FakeNetwork, WireEncoding } from './network';
import type { NativeViews } from './nativeViews';
import { within, type Placed, type Screen } from './screen';
import type { MemoryStorage } from './storage';
import type { SampleCatalogue, SampleVideo } from './protocol';
import type { NativeRecords, ShareOutcome } from './turboModules';

export type FeedName = 'features' | 'allvideos' | 'playlists' | 'maintopics' | 'deepdives';

/** The native side as the scenario API reaches it. */
export interface HostParts {
  clock: VirtualClock;
  fabric: FabricHost;
  views: NativeViews;
  failures: Failures;
  network: FakeNetwork;
  storage: MemoryStorage;
  records: NativeRecords;
  audioPlayers: FakeAudioPlayer[];
  feedUrls: Record<FeedName, string>;
  facts: Record<string, string>;
  catalogue: SampleCatalogue;
  emitDeviceEvent(name: string, ...args: unknown[]): void;
  setConnected(connected: boolean): void;
  runApplication(): void;
}

/** How long a wait may take, in virtual ms, unless a scenario says otherwise. */
const WAIT_MS = 10000;
const TOUCH_MS = 60;
const SCROLL_STEPS = 4;
const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);

const SWITCH_VIEWS = new Set(['AndroidSwitch', 'RCTSwitch']);

/** A node as a failure names it: its label, test ID or text, and its view, with its parents'. */
function describeNode(placed: Placed): string {
  const names: string[] = [];
  for (let at: Placed | undefined = placed; at && names.length < 3; at = at.parent) {
    const p = at.node.props;
    const name =
      (typeof p.accessibilityLabel === 'string' && `"${p.accessibilityLabel}"`) ||
      (typeof p.testID === 'string' && `#${p.testID}`) ||
      (TEXT_VIEWS.has(at.node.viewName) && `"${textOf(at.node).slice(0, 40)}"`) ||
      '';
    if (name || at === placed) names.push(`${at.node.viewName}#${at.node.tag} ${name}`.trim());
  }
  return names.join(' in ');
}

// Android's view behind React Native's RefreshControl.
const REFRESH_LAYOUT = 'AndroidSwipeRefreshLayout';

export class Phone {
  /** Notes a scenario wants in the run's output. */
  readonly notes: string[] = [];
  private _dirty = true;
  private _visible: HostNode[] = [];
  private _screen: Screen | undefined;

  constructor(private readonly _host: HostParts) {
    _host.fabric.onCommit(() => {
      this._dirty = true;
    });
  }

  // ----- the app

  /** Starts the app, opened with `link` when given, and runs until the loop settles. */
  async start(options: { link?: string } = {}): Promise<void> {
    this._host.records.startLink = options.link ?? null;
    this._host.clock.runAsApp(() => this._host.runApplication());
    await this.advance(0);
  }

  /** Runs the phone for `ms` virtual milliseconds. */
  async advance(ms: number): Promise<void> {
    this._checkEnd(await this._host.clock.run(ms), `${ms} ms`);
  }

  /** A run of the loop that hit its cap of tasks never came to rest: the app is spinning. */
  private _checkEnd(end: RunEnd, what: string): void {
    if (end === 'tasks') {
      throw new Error(
        `The loop ran its cap of tasks within ${what} (a timer or frame that never stops?)`,
      );
    }
  }

  /** Runs until `condition` holds; fails after `timeoutMs` virtual milliseconds. */
  async waitUntil(condition: () => boolean, what: string, timeoutMs = WAIT_MS): Promise<void> {
    const end = await this._host.clock.run(timeoutMs, condition);
    this._checkEnd(end, `the wait for ${what}`);
    if (end !== 'condition' && !condition()) {
      throw new Error(`Waited ${timeoutMs} ms for ${what}; the screen shows:\n${this.text()}`);
    }
  }

  /** Runs until the screen shows `text` (a part of a text, or a label). */
  async waitForText(text: string, timeoutMs = WAIT_MS): Promise<void> {
    await this.waitUntil(() => this.hasText(text), JSON.stringify(text), timeoutMs);
  }

  /** Runs until the screen no longer shows `text`. */
  async waitForTextGone(text: string, timeoutMs = WAIT_MS): Promise<void> {
    await this.waitUntil(() => !this.hasText(text), `${JSON.stringify(text)} to go`, timeoutMs);
  }

  // ----- reading the screen

  /**
   * The nodes shown: laid out inside the window (its lists' scrolling included) and not
   * painted over. Screens below the top one, a pager's pages out of view and what lies
   * under a modal or a dialog's backdrop are not shown.
   */
  visibleNodes(): HostNode[] {
    if (!this._dirty && this._screen === this._host.views.screen()) return this._visible;
    const screen = this._host.views.screen();
    this._screen = screen;
    this._visible = screen.placed.filter((p) => screen.isShown(p)).map((p) => p.node);
    this._dirty = false;
    return this._visible;
  }

  /** The texts on screen, one per text view, in tree order. */
  texts(): string[] {
    const texts: string[] = [];
    const inText = new Set<HostNode>();
    for (const node of this.visibleNodes()) {
      if (!TEXT_VIEWS.has(node.viewName) || inText.has(node)) continue;
      walk(node.children, (child) => {
        inText.add(child);
      });
      const text = textOf(node);
      if (text.length > 0) texts.push(text);
    }
    return texts;
  }

  /** The text on screen, a line per text view. */
  text(): string {
    return this.texts().join('\n');
  }

  /** The accessibility labels on screen. */
  labels(): string[] {
    return this.visibleNodes()
      .map((node) => node.props.accessibilityLabel)
      .filter((label): label is string => typeof label === 'string');
  }

  hasText(text: string): boolean {
    return this.texts().some((shown) => shown.includes(text)) || this.labels().includes(text);
  }

  /** The visible node labelled `target`, or else the innermost one whose text it is. */
  find(target: string): HostNode | undefined {
    const nodes = this.visibleNodes();
    return (
      nodes.find((node) => node.props.accessibilityLabel === target) ??
      nodes.find((node) => node.props.testID === target) ??
      nodes.find((node) => TEXT_VIEWS.has(node.viewName) && textOf(node) === target)
    );
  }

  /** The text inside the node named `target`. */
  textIn(target: string): string {
    return textOf(this._get(target));
  }

  /** The labels of the buttons inside the node named `target`, in tree order. */
  buttonsIn(target: string): string[] {
    const labels: string[] = [];
    walk(this._get(target).children, (node) => {
      const label = node.props.accessibilityLabel;
      if (node.props.accessibilityRole === 'button' && typeof label === 'string' && label) {
        labels.push(label);
      }
    });
    return labels;
  }

  private _get(target: string): HostNode {
    const node = this.find(target);
    if (!node) {
      throw new Error(
        `Nothing on screen is labelled or reads ${JSON.stringify(target)}; labels: ${this.labels()
          .slice(0, 40)
          .join(', ')}\ntext:\n${this.text().slice(0, 1500)}`,
      );
    }
    return node;
  }

  // ----- what a person does

  /**
   * Taps the node labelled `target` (or reading it) in the middle of its part on screen:
   * touch down, hold, lift. The touch goes to the view at that point; when that is not the
   * node or inside it, the node is covered and the tap fails, naming what covers it.
   */
  async tap(target: string): Promise<void> {
    const node = this._get(target);
    const screen = this._host.views.screen();
    const placed = screen.byTag.get(node.tag) as Placed;
    const middle = screen.middleOf(placed);
    if (!middle) throw new Error(`${JSON.stringify(target)} is outside the window`);
    const hit = screen.hitAt(middle.x, middle.y);
    if (!hit || !within(hit, placed)) {
      throw new Error(
        `${JSON.stringify(target)} is covered at (${Math.round(middle.x)}, ${Math.round(
          middle.y,
        )}) by ${hit ? describeNode(hit) : 'nothing that takes touches'}`,
      );
    }
    await this._touch(hit.node, middle);
    // A switch turns itself natively and then tells JavaScript its new value.
    const switchNode = SWITCH_VIEWS.has(hit.node.viewName) ? hit.node : undefined;
    if (switchNode) {
      const current = this._host.fabric.latest(switchNode.tag) ?? switchNode;
      this._host.fabric.dispatch(
        switchNode,
        'topChange',
        { value: !(current.props.on ?? current.props.value), target: current.tag },
        EVENT_PRIORITY.discrete,
      );
    }
    await this.advance(0);
  }

  /** Touch down at `point` on `node`, hold, lift. */
  private async _touch(node: HostNode, point: { x: number; y: number }): Promise<void> {
    const frame = this._host.views.frameOf(node);
    const touch = () => {
      const current = this._host.fabric.latest(node.tag) ?? node;
      return {
        identifier: 0,
        locationX: point.x - frame.x,
        locationY: point.y - frame.y,
        pageX: point.x,
        pageY: point.y,
        target: current.tag,
        timestamp: this._host.clock.now(),
        force: 1,
      };
    };
    const down = touch();
    this._host.fabric.dispatch(
      node,
      'topTouchStart',
      { touches: [down], changedTouches: [down], targetTouches: [down] },
      EVENT_PRIORITY.discrete,
    );
    await this.advance(TOUCH_MS);
    const up = touch();
    this._host.fabric.dispatch(
      node,
      'topTouchEnd',
      { touches: [], changedTouches: [up], targetTouches: [] },
      EVENT_PRIORITY.discrete,
    );
  }

  /** Types `text` into the text field labelled `target`, as the keyboard sends it. */
  async type(target: string, text: string): Promise<void> {
    const node = this._get(target);
    this._host.fabric.dispatch(node, 'topFocus', {}, EVENT_PRIORITY.discrete);
    this._host.fabric.dispatch(
      node,
      'topChange',
      { text, eventCount: 1, target: node.tag },
      EVENT_PRIORITY.discrete,
    );
    await this.advance(0);
  }

  /** Presses the system back button. */
  async back(): Promise<void> {
    // A modal's window takes the button itself and asks to be closed.
    const modal = this.visibleNodes().findLast((node) => node.viewName === 'RCTModalHostView');
    if (modal) {
      this._host.fabric.dispatch(modal, 'topRequestClose', {}, EVENT_PRIORITY.discrete);
      await this.advance(0);
      return;
    }
    this._host.emitDeviceEvent('hardwareBackPress');
    await this.advance(0);
  }

  /** Opens `url` while the app runs, as the system hands a link to it. */
  async openLink(url: string): Promise<void> {
    this._host.emitDeviceEvent('url', { url });
    await this.advance(0);
  }

  /**
   * Pulls the list in view down past its refresh control's threshold: the control reports
   * a refresh, as Android's swipe-to-refresh layout does.
   */
  async pullToRefresh(): Promise<void> {
    const control = this.visibleNodes().find((node) => node.viewName === REFRESH_LAYOUT);
    this.check(control, 'A list that can be pulled to refresh is in view');
    this._host.fabric.dispatch(control!, 'topRefresh', {}, EVENT_PRIORITY.discrete);
    await this.advance(0);
  }

  /**
   * Takes the phone's network away (every request fails) or gives it back; the system's
   * network state says so, as it does when a train leaves a tunnel.
   */
  async setConnected(connected: boolean): Promise<void> {
    this._host.setConnected(connected);
    await this.advance(0);
  }

  /** The app goes to the background (another app, the home button), as the system says. */
  async leaveApp(): Promise<void> {
    this._host.emitDeviceEvent('appStateDidChange', { app_state: 'background' });
    await this.advance(0);
  }

  /** The app comes back to the foreground. */
  async returnToApp(): Promise<void> {
    this._host.emitDeviceEvent('appStateDidChange', { app_state: 'active' });
    await this.advance(0);
  }

  /**
   * Scrolls the vertical scroll view named `target` (its test ID or label; the largest
   * one on screen when not given) by `screens` of its own height, in a few frames.
   */
  async scroll(target?: string, screens = 1): Promise<void> {
    const views = this._host.views;
    const node = target
      ? this._get(target)
      : this.visibleNodes()
          .filter((n) => isScrollView(n) && !isHorizontal(n))
          .sort((a, b) => views.frameOf(b).height - views.frameOf(a).height)[0];
    if (!node || !isScrollView(node)) throw new Error(`No scroll view ${target ?? 'on screen'}`);
    const geometry = views.layout().scrollViews.get(node.tag);
    const height = geometry?.viewport.height ?? views.frameOf(node).height;
    const from = views.offsets.get(node.tag) ?? { x: 0, y: 0 };
    const room = Math.max(0, (geometry?.contentHeight ?? Infinity) - height);
    const to = Math.min(room, from.y + screens * height);
    views.sendScroll(node, 'topScrollBeginDrag');
    for (let step = 1; step <= SCROLL_STEPS; step++) {
      views.setOffset(node.tag, { x: from.x, y: from.y + ((to - from.y) * step) / SCROLL_STEPS });
      views.sendScroll(node);
      await this.advance(16);
    }
    views.sendScroll(node, 'topScrollEndDrag');
    views.sendScroll(node, 'topMomentumScrollEnd');
    await this.advance(0);
  }

  // ----- the phone's own side

  /** The audio players the app made, oldest first. */
  get audioPlayers(): readonly FakeAudioPlayer[] {
    return this._host.audioPlayers;
  }

  /** The player that has a source: the one the audio screen plays. */
  audioPlayer(): FakeAudioPlayer {
    const player = [...this._host.audioPlayers].reverse().find((p) => p.source !== null);
    if (!player) throw new Error('The app made no audio player with a source');
    return player;
  }

  /** Ends the programme now: the player reports `didJustFinish`, then the loop runs. */
  async finishPlayback(): Promise<void> {
    this.audioPlayer().finish();
    await this.advance(0);
  }

  /** The page the web view was given last: its html and base address, or an address. */
  playerPage(): { html?: string; baseUrl?: string; uri?: string } {
    const view = this._webView();
    const source = (view.props.newSource ?? view.props.source ?? {}) as Record<string, unknown>;
    return {
      html: source.html as string | undefined,
      baseUrl: source.baseUrl as string | undefined,
      uri: source.uri as string | undefined,
    };
  }

  /** Every page the app's web views were given, in order. */
  get playerPages(): readonly Record<string, unknown>[] {
    return this._host.views.webPages;
  }

  /** The commands the app sent to native views (`scrollTo`, web view commands …). */
  get commands(): readonly RecordedCommand[] {
    return this._host.fabric.commands;
  }

  /** The orientation locks the app asked for, in order (expo-screen-orientation's values). */
  get orientationLocks(): readonly number[] {
    return this._host.records.orientationLocks;
  }

  /** The player page tells the app it is ready, or that it cannot play. */
  async sendPlayerMessage(state: 'ready' | 'playing' | 'error', reason = ''): Promise<void> {
    const view = this._webView();
    this._host.fabric.dispatch(view, 'topMessage', {
      data: JSON.stringify({ kivoPlayer: state, reason }),
      url: 'about:blank',
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    });
    await this.advance(0);
  }

  private _webView(): HostNode {
    const view = this.visibleNodes().find((node) => node.viewName === 'RNCWebView');
    if (!view) throw new Error('No web view on screen');
    return view;
  }

  /** What the app handed to the share module, in order. */
  get shared() {
    return this._host.records.shared;
  }

  /** How the share sheets from now on end: shared, dismissed, or failing. */
  setShareOutcome(outcome: ShareOutcome): void {
    this._host.records.shareOutcome = outcome;
  }

  /** How often the back button let the app leave. */
  get exits(): number {
    return this._host.records.exited;
  }

  /** Breaks one feed's answers (the sample feed server's faults); `undefined` mends it. */
  setFeedFault(feed: FeedName, fault: FeedFault | undefined): void {
    this._host.network.setFault(this._host.feedUrls[feed], fault);
  }

  /** Sends every answer compressed from now on (`undefined`: as it is). */
  compressAnswers(encoding: WireEncoding | undefined): void {
    this._host.network.encoding = encoding;
  }

  /** The addresses the app fetched. */
  get fetches(): readonly string[] {
    return this._host.network.fetches.map((f) => f.url);
  }

  /** What the key-value store holds now. */
  stored(): Record<string, string> {
    return this._host.storage.snapshot();
  }

  /** Storage refuses every write from now on (a full disk), or takes them again. */
  refuseWrites(refusing: boolean): void {
    this._host.storage.refusing = refusing;
  }

  /**
   * The tree, one node a line, for reading a failure: each node's place in the window and,
   * for one not shown, why (outside the window, or what covers it).
   */
  dump(): string {
    const lines: string[] = [];
    const depth = new Map<HostNode, number>();
    const screen = this._host.views.screen();
    walk(this._host.fabric.roots(), (node, parent) => {
      const d = parent ? (depth.get(parent) ?? 0) + 1 : 0;
      depth.set(node, d);
      const p = node.props;
      const placed = screen.byTag.get(node.tag);
      const r = placed?.rect;
      const cover = placed && screen.coverOf(placed);
      const bits = [
        p.accessibilityLabel !== undefined ? `label=${JSON.stringify(p.accessibilityLabel)}` : '',
        p.testID !== undefined ? `testID=${JSON.stringify(p.testID)}` : '',
        node.viewName === 'RCTRawText' ? JSON.stringify(p.text) : '',
        r
          ? `@${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`
          : '',
        !placed
          ? '(not on screen)'
          : placed.visible.width <= 0 || placed.visible.height <= 0
            ? '(outside)'
            : cover
              ? `(under ${cover.node.viewName}#${cover.node.tag})`
              : '',
      ].filter(Boolean);
      lines.push(`${' '.repeat(d)}${node.viewName}#${node.tag} ${bits.join(' ')}`);
    });
    return lines.join('\n');
  }

  /** What the runner knows of the sample catalogue. */
  fact(name: string): string {
    const value = this._host.facts[name];
    if (value === undefined) throw new Error(`The run was given no ${name}`);
    return value;
  }

  /** The catalogue the host serves, as the feed server wrote it. */
  get catalogue(): SampleCatalogue {
    return this._host.catalogue;
  }

  /** The catalogue's video of this id, or of this title. */
  video(idOrTitle: string): SampleVideo {
    const video = this._host.catalogue.videos.find(
      (v) => v.kivoId === idOrTitle || v.title === idOrTitle,
    );
    if (!video) throw new Error(`The catalogue has no video ${JSON.stringify(idOrTitle)}`);
    return video;
  }

  /** The accessibility role and state of the node named `target`. */
  accessibilityOf(target: string): { role?: string; state: Record<string, unknown> } {
    const props = this._get(target).props;
    return {
      role: (props.accessibilityRole ?? props.role) as string | undefined,
      state: (props.accessibilityState ?? {}) as Record<string, unknown>,
    };
  }

  /** What the key-value store holds under `key`, read as JSON (undefined when nothing). */
  storedJson<T = unknown>(key: string): T | undefined {
    const text = this._host.storage.snapshot()[key];
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  /** Fails the scenario when `condition` does not hold. */
  check(condition: unknown, message: string): void {
    if (!condition) throw new Error(`${message}\nScreen:\n${this.text().slice(0, 1500)}`);
  }

  /** Adds a line to the run's output. */
  note(line: string): void {
    this.notes.push(line);
  }

  /** Real ms of the app's JavaScript work so far. */
  get busyMs(): number {
    return this._host.clock.busyMs;
  }

  /** Virtual milliseconds since the phone started. */
  now(): number {
    return this._host.clock.now();
  }

  /** The engine's heap figures, after a full collection when the VM offers one. */
  heap(): Record<string, number> {
    const collect = hermesGlobal.gc;
    if (typeof collect === 'function') collect();
    return hermesGlobal.HermesInternal?.getInstrumentedStats?.() ?? {};
  }

  /** Failures so far (the run fails on any of them). */
  get failures() {
    return this._host.failures.all();
  }

  /**
   * Takes failures of this kind whose message matches as expected: the app reports them
   * by design. Each one taken is noted; the run fails if none comes.
   */
  expectFailure(kind: FailureKind, pattern: RegExp): void {
    this._host.failures.expect(kind, pattern);
  }
}
