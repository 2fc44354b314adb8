// Whether the JavaScript engine interprets bytecode (Hermes, on the phones) rather than
// compiling hot code to machine code (V8 and the browsers' engines). The few text routines
// that come in two forms choose by it, as what is cheap differs between the two: in an
// interpreter each step of a loop or a regular expression costs, native calls do not.
export const INTERPRETED =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
