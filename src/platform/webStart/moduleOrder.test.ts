import { runInSlices } from '../../core/slices';
import { dependencyIds, leafFirst, moduleSteps } from './moduleOrder';

type DependencyList = readonly number[] | Record<string, unknown>;

const order = (roots: number[], entries: [number, DependencyList][]) => [
  ...leafFirst(roots, new Map(entries)),
];

describe('leafFirst', () => {
  it.each<[string, number[], [number, DependencyList][], number[]]>([
    [
      'a chain',
      [1],
      [
        [1, [2]],
        [2, [3]],
        [3, []],
      ],
      [3, 2, 1],
    ],
    // 4 is shared: it runs once, where 2 first needs it.
    [
      'shared dependencies, in their listed order',
      [1],
      [
        [1, [2, 3]],
        [2, [4]],
        [3, [4, 5]],
        [4, []],
        [5, []],
      ],
      [4, 2, 5, 3, 1],
    ],
    // 2 needs 1, which is still running: the cycle breaks there, as requiring them would.
    [
      'a cycle',
      [1],
      [
        [1, [2]],
        [2, [1, 3]],
        [3, []],
      ],
      [3, 2, 1],
    ],
    // 9 is in another script.
    [
      'a module the bundle does not hold',
      [1],
      [
        [1, [9, 2]],
        [2, []],
      ],
      [2, 1],
    ],
    [
      'two roots sharing modules',
      [1, 5],
      [
        [1, [2]],
        [2, []],
        [5, [2, 6]],
        [6, []],
      ],
      [2, 1, 6, 5],
    ],
    ['an unknown root', [7], [[1, []]], []],
  ])('orders %s', (_, roots, entries, expected) => {
    expect(order(roots, entries)).toEqual(expected);
  });

  it('walks a deep chain without running out of stack', () => {
    const depth = 50_000;
    const entries: [number, DependencyList][] = Array.from({ length: depth }, (_, i) => [
      i,
      i + 1 < depth ? [i + 1] : [],
    ]);
    const ids = order([0], entries);
    expect(ids).toHaveLength(depth);
    expect(ids[0]).toBe(depth - 1);
  });
});

describe('dependencyIds', () => {
  it.each<[string, DependencyList | undefined, number[]]>([
    ['an array', [4, 2], [4, 2]],
    // The bundle's form for a module with `import()`: numbered keys and the scripts' paths.
    [
      'numbered keys with paths',
      { '1': 7, '0': 3, '10': 8, paths: { '8': '/later.js' } },
      [3, 7, 8],
    ],
    ['nothing', undefined, []],
  ])('reads %s', (_, list, expected) => {
    expect(dependencyIds(list)).toEqual(expected);
  });
});

// The app's root (1) takes a library (2) that takes the platform's module (3).
const GRAPH = new Map<number, unknown>([
  [1, [2, 3]],
  [2, [3]],
  [3, []],
  [4, []],
]);

describe('moduleSteps', () => {
  it('runs each module reachable from the roots once, after the ones it takes', () => {
    const ran: number[] = [];
    const steps = moduleSteps([1, 2], GRAPH, (id) => ran.push(id));
    // A step a module: the slices can end between any two.
    let step = steps.next();
    expect(ran).toEqual([3]);
    while (!step.done) step = steps.next();
    expect(ran).toEqual([3, 2, 1]);
  });

  it('goes on past a module that throws, which fails again where the app requires it', () => {
    const ran: number[] = [];
    const steps = moduleSteps([1], GRAPH, (id) => {
      ran.push(id);
      if (id === 2) throw new Error('module failed');
    });
    expect(() => {
      for (let step = steps.next(); !step.done; step = steps.next());
    }).not.toThrow();
    expect(ran).toEqual([3, 2, 1]);
  });

  it('gives the event loop turns between slices of modules', async () => {
    const log: string[] = [];
    let clock = 0;
    await runInSlices(
      moduleSteps([1], GRAPH, (id) => {
        clock += 3;
        log.push(`module ${id}`);
      }),
      { budgetMs: 4, now: () => clock, yieldToLoop: async () => void log.push('turn') },
    );
    expect(log).toEqual(['module 3', 'module 2', 'turn', 'module 1']);
  });
});
