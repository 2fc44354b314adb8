import { whenIdle } from './index';

describe('whenIdle', () => {
  const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  afterEach(() => {
    delete idle.requestIdleCallback;
    delete idle.cancelIdleCallback;
    jest.useRealTimers();
  });

  it('hands the task to the idle callback, with a longest wait, and cancels it there', () => {
    const queued = new Map<number, () => void>();
    const request = jest.fn((callback: () => void, _options?: { timeout: number }) => {
      queued.set(7, callback);
      return 7;
    });
    idle.requestIdleCallback = request;
    idle.cancelIdleCallback = jest.fn((id: number) => queued.delete(id));
    const task = jest.fn();
    const cancel = whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    expect(request.mock.calls[0][1]).toEqual({ timeout: expect.any(Number) });
    cancel();
    expect(queued.size).toBe(0);
    whenIdle(task);
    queued.get(7)!();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['runs it in a later task', false, 1],
    ['runs nothing once cancelled', true, 0],
  ])('without idle callbacks %s', (_, cancelled, calls) => {
    jest.useFakeTimers();
    const task = jest.fn();
    const cancel = whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    if (cancelled) cancel();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(calls);
  });
});
