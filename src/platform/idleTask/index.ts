// The longest an idle task waits for the thread to fall idle, so that it runs even while
// the user keeps the thread busy.
const LONGEST_WAIT_MS = 1000;

/**
 * Runs `task` once the thread has nothing else to do (the browser's and React Native's
 * idle callbacks), else in a task of its own; the returned function cancels it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: LONGEST_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
