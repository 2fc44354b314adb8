// The key-value store's native module (AsyncStorage on Android), in memory. A scenario
// seeds it and reads it back, so a second run can start from what the first one stored.

type Callback = (error: unknown, result?: unknown) => void;

export class MemoryStorage {
  readonly values = new Map<string, string>();
  writes = 0;
  /** Every write refused, as by a full disk: the values stay as they were. */
  refusing = false;

  /** `later` runs an answer as the native side does: in a task of its own. */
  constructor(
    private readonly _later: (answer: () => void) => void,
    seed: Record<string, string> = {},
  ) {
    for (const [key, value] of Object.entries(seed)) this.values.set(key, value);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  /** The `RNCAsyncStorage` TurboModule. */
  module() {
    const answer = (callback: Callback | undefined, result?: unknown) =>
      this._later(() => callback?.(null, result));
    const done = (callback: Callback | undefined) => answer(callback);
    return {
      multiGet: (keys: string[], callback: Callback) =>
        answer(
          callback,
          keys.map((key) => [key, this.values.get(key) ?? null]),
        ),
      multiSet: (pairs: [string, string][], callback?: Callback) => {
        // The module answers a failed write with a list of errors.
        if (this.refusing) {
          this._later(() => callback?.([{ message: 'No space left on device' }]));
          return;
        }
        for (const [key, value] of pairs) this.values.set(key, value);
        this.writes++;
        done(callback);
      },
      multiMerge: (pairs: [string, string][], callback?: Callback) => {
        for (const [key, value] of pairs) {
          const old = this.values.get(key);
          const merged =
            old === undefined
              ? value
              : JSON.stringify({ ...JSON.parse(old), ...JSON.parse(value) });
          this.values.set(key, merged);
        }
        this.writes++;
        done(callback);
      },
      multiRemove: (keys: string[], callback?: Callback) => {
        for (const key of keys) this.values.delete(key);
        this.writes++;
        done(callback);
      },
      getAllKeys: (callback: Callback) => answer(callback, [...this.values.keys()]),
      clear: (callback?: Callback) => {
        this.values.clear();
        done(callback);
      },
    };
  }
}
