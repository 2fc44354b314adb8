// What the Hermes command line gives a script, beyond the language.
export interface HermesInternalLike {
  enqueueJob?(job: () => void): void;
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
  getInstrumentedStats?(): Record<string, number>;
}

export interface HermesGlobal {
  print(...values: unknown[]): void;
  setTimeout(callback: () => void, delay?: number): unknown;
  HermesInternal?: HermesInternalLike;
  [name: string]: unknown;
}

export const hermesGlobal = globalThis as unknown as HermesGlobal;

/** The command line's own print, kept before anything replaces globals. */
export const print: (...values: unknown[]) => void = hermesGlobal.print;

/** Real milliseconds, from the engine itself (not the virtual clock). */
export const realNow: () => number = Date.now.bind(Date);
