// Long work in slices: a job is a generator that yields after each bounded step; the
// scheduler runs steps until its time budget is spent, then lets the event loop run
// (touches, scrolling, rendering) before it goes on.

/** A job in steps: yields between steps, returns its result or throws. */
export type Steps<T> = Generator<void, T, void>;

export interface SliceOptions {
  /** Milliseconds of work before the event loop gets its turn. */
  budgetMs?: number;
  /** The clock that the budget is counted on. */
  now?: () => number;
  /** Resolves once the event loop has had a turn. */
  yieldToLoop?: () => Promise<void>;
  /**
   * The first slice too waits for a turn: for jobs that may start together (several
   * responses arriving in one task), whose first slices would otherwise add up.
   */
  firstInTurn?: boolean;
}

/**
 * A few milliseconds: well below a frame, so that a slice never shows as a stall, with
 * room for the step that ends past it and a collection that may fall in it.
 */
export const SLICE_BUDGET_MS = 5;

/** Runs a job to its end in one go; for callers that want the result at once. */
export function runToEnd<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The clock that slices are counted on by default. */
export function sliceNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

/**
 * A new task of the event loop. A message comes back without the clamp that browsers put
 * on nested zero-delay timers; where there are no message channels (React Native), a
 * zero-delay timer.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'function') {
      // One channel per turn, closed when used, so that nothing holds a process open.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * Runs a job in slices of about `budgetMs`, giving the event loop a turn between them.
 * The first slice starts at once unless `firstInTurn`. The promise settles with the
 * job's result or failure.
 */
export async function runInSlices<T>(steps: Steps<T>, options: SliceOptions = {}): Promise<T> {
  const budget = options.budgetMs ?? SLICE_BUDGET_MS;
  const now = options.now ?? sliceNow;
  const yieldToLoop = options.yieldToLoop ?? yieldToEventLoop;
  if (options.firstInTurn) await yieldToLoop();
  let sliceStart = now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() - sliceStart >= budget) {
      await yieldToLoop();
      sliceStart = now();
    }
  }
}
