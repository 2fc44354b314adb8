import { runInSlices, runToEnd, yieldToEventLoop, type Steps } from './slices';

/** A job of `count` steps, each one taking `stepMs` on the given clock and logging itself. */
function* job(count: number, clock: { ms: number }, stepMs: number, log: string[]): Steps<number> {
  for (let i = 1; i <= count; i++) {
    clock.ms += stepMs;
    log.push(`step ${i}`);
    if (i < count) yield;
  }
  return count;
}

function slicedWith(clock: { ms: number }, log: string[], budgetMs: number) {
  return {
    budgetMs,
    now: () => clock.ms,
    yieldToLoop: async () => {
      log.push('turn');
    },
  };
}

describe('runInSlices', () => {
  it.each([
    // budget, step time, where the event loop gets its turns
    [8, 3, ['step 1', 'step 2', 'step 3', 'turn', 'step 4', 'step 5', 'step 6', 'turn', 'step 7']],
    [8, 10, ['step 1', 'turn', 'step 2', 'turn', 'step 3', 'turn', 'step 4', 'turn', 'step 5']],
    [0, 0, ['step 1', 'turn', 'step 2', 'turn', 'step 3']],
  ])(
    'with a budget of %i ms and steps of %i ms yields between steps',
    async (budget, stepMs, expected) => {
      const clock = { ms: 0 };
      const log: string[] = [];
      const count = expected.filter((entry) => entry !== 'turn').length;
      await expect(
        runInSlices(job(count, clock, stepMs, log), slicedWith(clock, log, budget)),
      ).resolves.toBe(count);
      expect(log).toEqual(expected);
    },
  );

  it('waits for a turn before the first slice when asked to', async () => {
    const clock = { ms: 0 };
    const log: string[] = [];
    await runInSlices(job(2, clock, 3, log), { ...slicedWith(clock, log, 8), firstInTurn: true });
    expect(log).toEqual(['turn', 'step 1', 'step 2']);
  });

  it('rejects with the failure of a step and runs no step after it', async () => {
    const log: string[] = [];
    function* failing(): Steps<void> {
      log.push('one');
      yield;
      throw new Error('bad step');
    }
    await expect(
      runInSlices(failing(), { budgetMs: 0, yieldToLoop: async () => {} }),
    ).rejects.toThrow('bad step');
    expect(log).toEqual(['one']);
  });

  it('lets work queued before a turn run before the next slice, with and without message channels', async () => {
    const saved = globalThis.MessageChannel;
    try {
      for (const channels of [true, false]) {
        // @ts-expect-error: taken away to run as on React Native, which has none
        if (!channels) delete globalThis.MessageChannel;
        const log: string[] = [];
        const done = runInSlices(
          (function* () {
            log.push('first slice');
            // A timer or a message queued now stands for a tap that arrives during the job.
            if (channels) {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                channel.port1.close();
                log.push('tap');
              };
              channel.port2.postMessage(null);
            } else {
              setTimeout(() => log.push('tap'), 0);
            }
            yield;
            log.push('second slice');
          })(),
          { budgetMs: 0 },
        );
        await done;
        expect(log).toEqual(['first slice', 'tap', 'second slice']);
      }
    } finally {
      globalThis.MessageChannel = saved;
    }
  });
});

describe('yieldToEventLoop', () => {
  afterEach(() => jest.useRealTimers());

  it('waits for a zero-delay timer where there are no message channels, also under fake timers', async () => {
    const saved = globalThis.MessageChannel;
    jest.useFakeTimers();
    try {
      // @ts-expect-error: taken away to run as on React Native
      delete globalThis.MessageChannel;
      let resumed = false;
      void yieldToEventLoop().then(() => (resumed = true));
      await Promise.resolve();
      expect(resumed).toBe(false);
      await jest.advanceTimersByTimeAsync(0);
      expect(resumed).toBe(true);
    } finally {
      globalThis.MessageChannel = saved;
    }
  });
});

describe('runToEnd', () => {
  it('runs every step at once and returns the result or throws the failure', () => {
    const log: string[] = [];
    expect(runToEnd(job(3, { ms: 0 }, 1, log))).toBe(3);
    expect(log).toEqual(['step 1', 'step 2', 'step 3']);
    function* failing(): Steps<void> {
      throw new Error('no');
    }
    expect(() => runToEnd(failing())).toThrow('no');
  });
});
