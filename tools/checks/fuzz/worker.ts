// One fuzz worker process: runs the cases it is given and reports to its parent.
import { makeCase } from './cases';
import { checkCase, type CaseResult } from './check';

export interface WorkOrder {
  seed: number;
  /** Cases first, first + stride, ... below end. */
  first: number;
  stride: number;
  end: number;
  limitMs: number;
}

export type WorkerMessage =
  | { type: 'progress'; last: number; counts: Record<string, number> }
  | { type: 'failure'; index: number; result: CaseResult; ms: number }
  | { type: 'done' };

/** Counters of one result, merged by the parent. */
export function countResult(counts: Record<string, number>, result: CaseResult): void {
  const add = (key: string) => (counts[key] = (counts[key] ?? 0) + 1);
  add(`outcome:${result.outcome}`);
  if (result.comparison !== undefined) add(`comparison:${result.comparison}`);
  for (const [step, what] of Object.entries(result.steps)) add(`step:${step}:${what}`);
}

function send(message: WorkerMessage): void {
  // Once the run has its counts the parent lets go of its workers; a report still on its
  // way then has nobody to reach, which is not a failure of the run.
  if (!process.connected) return;
  process.send!(message, undefined, {}, () => undefined);
}

function runOrder(order: WorkOrder): void {
  for (let i = order.first; i < order.end; i += order.stride) {
    const start = performance.now();
    const result = checkCase(makeCase(order.seed, i));
    const ms = performance.now() - start;
    const counts: Record<string, number> = {};
    countResult(counts, result);
    if (ms > order.limitMs) counts['timeout'] = 1;
    if (ms > order.limitMs || !['accepted', 'rejected'].includes(result.outcome)) {
      send({ type: 'failure', index: i, result, ms });
    }
    // Every case is reported, so that the parent knows which one hangs or kills this
    // process, and no count is lost with it.
    send({ type: 'progress', last: i, counts });
  }
  send({ type: 'done' });
}

process.on('message', (order: WorkOrder) => runOrder(order));
process.on('disconnect', () => process.exit(0));
