// The phone's event loop on a virtual clock: host timers, animation frames, idle
// callbacks and React Native's runtime scheduler. Time moves only when the loop runs out
// of due work and jumps to the next timer, so a scenario's minutes take milliseconds.
import type { Failures } from './failures';
import { hermesGlobal, realNow } from './hermesGlobals';

interface Timer {
  id: number;
  callback: (...args: unknown[]) => void;
  args: unknown[];
  due: number;
  delay: number;
  repeat: boolean;
  order: number;
  /** Work of the phone's native side, not of the app's JavaScript. */
  native: boolean;
}

interface SchedulerTask {
  priority: number;
  callback: ((didTimeout: boolean) => unknown) | null;
  expiration: number;
  order: number;
}

const FRAME_MS = 1000 / 60;
// Expiry per priority, as React Native's runtime scheduler has them.
const PRIORITY_TIMEOUT_MS: Record<number, number> = {
  1: -1,
  2: 250,
  3: 5000,
  4: 10000,
  5: 1e9,
};
const NORMAL_PRIORITY = 3;

type StepKind = 'app' | 'native';

export type RunEnd = 'idle' | 'time' | 'condition' | 'tasks';

export class VirtualClock {
  /** Real milliseconds spent in the app's tasks (native-side work is not counted). */
  busyMs = 0;
  private _now = 0;
  private _nextId = 1;
  private _order = 0;
  private readonly _timers = new Map<number, Timer>();
  private readonly _tasks: SchedulerTask[] = [];
  private _idle: { id: number; callback: (deadline: unknown) => void }[] = [];
  private _current: SchedulerTask | null = null;
  private _appWorkStart: number | undefined;
  private _taskStart: number | undefined;
  private _priority = NORMAL_PRIORITY;
  // The command line's own setTimeout: it runs its callback once the job queue is empty,
  // so each task of the loop is followed by the promise jobs it queued.
  private readonly _yieldToJobs = hermesGlobal.setTimeout;

  constructor(private readonly _failures: Failures) {}

  /**
   * Virtual milliseconds. While a task runs, its real time passes on this clock too, as
   * on a phone: work cut into slices of a few milliseconds yields as it would there.
   */
  now(): number {
    return this._taskStart === undefined ? this._now : this._now + (realNow() - this._taskStart);
  }

  setTimer(
    callback: (...args: unknown[]) => void,
    delay: unknown,
    args: unknown[],
    repeat: boolean,
    native = false,
  ): number {
    const id = this._nextId++;
    const ms = Math.max(0, Number(delay) || 0);
    this._timers.set(id, {
      id,
      callback,
      args,
      due: this.now() + ms,
      delay: ms,
      repeat,
      order: this._order++,
      native,
    });
    return id;
  }

  clearTimer(id: unknown): void {
    this._timers.delete(id as number);
  }

  /** Runs `callback` on the native side after `delay` virtual milliseconds. */
  native(callback: () => void, delay = 0): number {
    return this.setTimer(callback, delay, [], false, true);
  }

  requestFrame(callback: (time: number) => void): number {
    const now = this.now();
    const next = Math.floor(now / FRAME_MS + 1) * FRAME_MS;
    return this.setTimer(() => callback(this.now()), next - now, [], false);
  }

  requestIdle(callback: (deadline: unknown) => void): number {
    const id = this._nextId++;
    this._idle.push({ id, callback });
    return id;
  }

  cancelIdle(id: unknown): void {
    this._idle = this._idle.filter((entry) => entry.id !== id);
  }

  /** The `nativeRuntimeScheduler` global that React's scheduler uses. */
  scheduler() {
    return {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (priority: number, callback: SchedulerTask['callback']) => {
        const task: SchedulerTask = {
          priority,
          callback,
          expiration: this.now() + (PRIORITY_TIMEOUT_MS[priority] ?? 5000),
          order: this._order++,
        };
        let at = this._tasks.length;
        while (at > 0 && this._before(task, this._tasks[at - 1])) at--;
        this._tasks.splice(at, 0, task);
        return task;
      },
      unstable_cancelCallback: (task: SchedulerTask | null) => {
        if (task) task.callback = null;
      },
      unstable_shouldYield: () =>
        this._tasks.some(
          (task) => task.callback && task !== this._current && task.priority < this._priority,
        ),
      unstable_requestPaint: () => undefined,
      unstable_now: () => this.now(),
      unstable_getCurrentPriorityLevel: () => this._priority,
    };
  }

  private _before(a: SchedulerTask, b: SchedulerTask): boolean {
    return a.expiration < b.expiration || (a.expiration === b.expiration && a.order < b.order);
  }

  private _nextTimer(): Timer | undefined {
    let best: Timer | undefined;
    for (const timer of this._timers.values()) {
      if (!best || timer.due < best.due || (timer.due === best.due && timer.order < best.order)) {
        best = timer;
      }
    }
    return best;
  }

  private _runTimer(timer: Timer): StepKind {
    if (timer.repeat) {
      timer.due = this.now() + Math.max(timer.delay, 1);
      timer.order = this._order++;
    } else {
      this._timers.delete(timer.id);
    }
    this._call(timer.native, () => timer.callback(...timer.args));
    return timer.native ? 'native' : 'app';
  }

  private _call(native: boolean, work: () => void): void {
    try {
      work();
    } catch (error) {
      this._failures.error(native ? 'host error' : 'exception', error);
    }
  }

  private _runSchedulerTask(): boolean {
    while (this._tasks.length > 0 && !this._tasks[0].callback) this._tasks.shift();
    const task = this._tasks[0];
    if (!task?.callback) return false;
    const callback = task.callback;
    const previous = this._priority;
    this._current = task;
    this._priority = task.priority;
    this._call(false, () => {
      let next: unknown;
      try {
        next = callback(task.expiration <= this.now());
      } finally {
        if (typeof next === 'function' && task.callback === callback) {
          task.callback = next as SchedulerTask['callback'];
        } else {
          task.callback = null;
          const at = this._tasks.indexOf(task);
          if (at >= 0) this._tasks.splice(at, 1);
        }
      }
    });
    this._current = null;
    this._priority = previous;
    return true;
  }

  /** One task: a due timer, else a scheduler task, else idle callbacks, else a jump. */
  private _step(limit: number): StepKind | undefined {
    const timer = this._nextTimer();
    if (timer && timer.due <= this._now && timer.due <= limit) return this._runTimer(timer);
    if (this._runSchedulerTask()) return 'app';
    if (this._idle.length > 0) {
      const idle = this._idle;
      this._idle = [];
      for (const entry of idle) {
        this._call(false, () => entry.callback({ didTimeout: false, timeRemaining: () => 50 }));
      }
      return 'app';
    }
    if (!timer || timer.due > limit) return undefined;
    this._now = Math.max(this._now, timer.due);
    return this._runTimer(timer);
  }

  /**
   * Runs the loop for `ms` virtual milliseconds of waiting, or until `until` holds, or
   * until nothing is left to do. The real time of the app's work passes on the clock as
   * well, without counting against `ms`. Promise jobs run between tasks, as on a phone.
   */
  run(ms: number, until?: () => boolean, maxTasks = 200000): Promise<RunEnd> {
    const base = this._now;
    let spent = 0;
    let count = 0;
    let stepStart: number | undefined;
    // An app task's time runs until the loop comes back: its promise jobs included.
    let appTaskStart = this._appWorkStart;
    this._appWorkStart = undefined;
    return new Promise((resolve) => {
      const finish = (end: RunEnd) => {
        this._taskStart = undefined;
        resolve(end);
      };
      const next = () => {
        const now = realNow();
        if (stepStart !== undefined) {
          this._now += now - stepStart;
          spent += now - stepStart;
        }
        this._taskStart = undefined;
        if (appTaskStart !== undefined) this.busyMs += now - appTaskStart;
        appTaskStart = undefined;
        if (until?.()) return finish('condition');
        if (count++ >= maxTasks) return finish('tasks');
        stepStart = realNow();
        this._taskStart = stepStart;
        const kind = this._step(base + ms + spent);
        if (!kind) {
          this._now = Math.max(this._now + (realNow() - stepStart), base + ms + spent);
          return finish(until ? 'time' : 'idle');
        }
        // A native task's calls into the app count from their start.
        appTaskStart = kind === 'app' ? stepStart : this._appWorkStart;
        this._appWorkStart = undefined;
        this._yieldToJobs(next, 0);
      };
      this._yieldToJobs(next, 0);
    });
  }

  /** Lets the promise jobs queued so far run. */
  settle(): Promise<void> {
    return new Promise((resolve) => this._yieldToJobs(resolve, 0));
  }

  /**
   * Runs `work` as a task of the app's JavaScript (an event from the native side), its
   * errors collected; its time counts until the loop next runs.
   */
  runAsApp(work: () => void): void {
    this._appWorkStart ??= realNow();
    this._call(false, work);
  }
}
