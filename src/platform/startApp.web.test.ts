import { runStages } from './startApp.web';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

/** A next task that the test lets happen, one at a time. */
function manualTasks() {
  const waiting: (() => void)[] = [];
  return {
    nextTask: () => new Promise<void>((resolve) => waiting.push(resolve)),
    runOne: async () => {
      waiting.shift()?.();
      // Lets the stage that follows the task run.
      await Promise.resolve();
      await Promise.resolve();
    },
    pending: () => waiting.length,
  };
}

describe('runStages', () => {
  it('runs the first stage at once and each later one only after a task of its own', async () => {
    const ran: string[] = [];
    const tasks = manualTasks();
    const done = runStages(
      ['libraries', 'stores', 'screens'].map((name) => () => ran.push(name)),
      tasks.nextTask,
    );
    expect(ran).toEqual(['libraries']);
    await tasks.runOne();
    expect(ran).toEqual(['libraries', 'stores']);
    await tasks.runOne();
    expect(ran).toEqual(['libraries', 'stores', 'screens']);
    await expect(done).resolves.toBeUndefined();
    expect(tasks.pending()).toBe(0);
  });

  it('stops at a stage that throws and fails with its error', async () => {
    const ran: string[] = [];
    const failure = new Error('module failed');
    const done = runStages(
      [
        () => ran.push('first'),
        () => {
          throw failure;
        },
        () => ran.push('never'),
      ],
      () => Promise.resolve(),
    );
    await expect(done).rejects.toBe(failure);
    expect(ran).toEqual(['first']);
  });

  it('does nothing for no stages', async () => {
    const nextTask = jest.fn(() => Promise.resolve());
    await runStages([], nextTask);
    expect(nextTask).not.toHaveBeenCalled();
  });
});
