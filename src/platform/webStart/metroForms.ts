// The forms of Metro's web bundle that the start relies on, stated once: the page's split
// (tools/servers/splitScript.ts) cuts by them, and the product build's browser test
// (e2e/productBundle.test.ts) checks a real export against every one, so that a Metro
// upgrade that changes one fails there rather than in a viewer's browser.

// A module definition starts a line of its own, right after the statement before it ends.
const MODULE_CUT = /\);\n(?=__d\()/g;

/**
 * Where each module definition after the first starts in a bundle's text. The page's two
 * scripts are cut at one of them, so each holds whole definitions.
 */
export function definitionStarts(text: string): number[] {
  return [...text.matchAll(MODULE_CUT)].map((match) => match.index + match[0].length);
}

/**
 * One module definition, `__d(factory, id, dependencies[, name])`: moduleGraph.js reads
 * the id and the list. The list is an array of ids, or an object of numbered keys with
 * the paths of other scripts (`import()`); `require.resolveWeak` names an entry of it.
 */
export const MODULE_DEFINITION =
  /^__d\(function\(.*\},\d+,(\[[\d,]*\]|\{("\d+":\d+,)*"paths":\{.*\}\})(,"[^"]*")?\);$/s;

/** The bundle's start after the last definition: `__r(id);` for each module it runs. */
export const BUNDLE_START = /\n(__r\(\d+\);\n?)+$/;

/**
 * What the runtime before the first definition holds: no prefix on its globals, `__r`
 * (its require by id, which the start runs modules with) set on the global object, `__d`
 * defined with the factory, id and list in that order, and moduleGraph.js after them.
 */
export const RUNTIME_MARKS: readonly (string | RegExp)[] = [
  "__METRO_GLOBAL_PREFIX__=''",
  'e.__r=',
  /`\$\{__METRO_GLOBAL_PREFIX__\}__d`\]=function\(e,n,o\)/,
  '__moduleGraph',
];
