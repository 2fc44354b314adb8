import { runModules } from './index.web';

// What moduleGraph.js and the bundle leave on the page: each module's dependencies and
// the bundle's require by id.
describe("the browser's runModules", () => {
  afterEach(() => {
    delete globalThis.__moduleGraph;
    delete globalThis.__r;
  });

  it('runs what the roots need, each module after its dependencies, before it resolves', async () => {
    const ran: number[] = [];
    globalThis.__moduleGraph = new Map<number, unknown>([
      [1, [2, 3]],
      [2, [3]],
      [3, []],
      [4, [1]],
    ]);
    globalThis.__r = (id) => ran.push(id);
    await runModules([1]);
    expect(ran).toEqual([3, 2, 1]);
  });

  it.each([
    ['no recorded graph', false, true],
    ['no require by id', true, false],
  ])('leaves the modules to run when required with %s', async (_, withGraph, withRequire) => {
    const run = jest.fn();
    if (withGraph) globalThis.__moduleGraph = new Map([[1, []]]);
    if (withRequire) globalThis.__r = run;
    await expect(runModules([1])).resolves.toBeUndefined();
    expect(run).not.toHaveBeenCalled();
  });
});
