// Runs before the bundle's modules are defined: keeps the list of dependencies that the
// bundle gives each module, so that the browser's start can run the app's modules a slice
// at a time, each after the ones it depends on. Phones, which have no document, skip it.
(function (global) {
  const define = global.__d;
  if (typeof define !== 'function' || typeof document === 'undefined' || global.__moduleGraph) {
    return;
  }
  const graph = new Map();
  global.__moduleGraph = graph;
  global.__d = function (factory, moduleId, dependencyMap) {
    graph.set(moduleId, dependencyMap);
    return define.apply(this, arguments);
  };
})(typeof globalThis !== 'undefined' ? globalThis : this);
