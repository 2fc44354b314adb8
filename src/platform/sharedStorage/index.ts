// What both sides (index.native, index.web) give; the form: src/platform/README.md.
/**
 * Storage that other copies of the app may write at the same time: other tabs of the
 * browser. Phones run one copy, which is the only writer.
 */
export interface SharedStorage {
  /**
   * The value stored under the key at this moment, read synchronously (null: none), or
   * undefined where no other copy can have written it since this one read it.
   */
  readNow(key: string): string | null | undefined;
  /** Calls the listener with the new value whenever another copy changes the key. */
  watch(key: string, listener: (value: string | null) => void): () => void;
}

export declare const sharedStorage: SharedStorage;
