// What makes a phone run fail: an error logged, an exception reported, a rejection nobody
// handled, a native module the host does not know. Collected, not thrown, so a scenario
// sees them all at its end.

export type FailureKind =
  | 'console.error'
  | 'exception'
  | 'unhandled rejection'
  | 'unknown native module'
  | 'unknown native view'
  | 'missing module member'
  | 'host error'
  | 'scenario';

export interface Failure {
  kind: FailureKind;
  message: string;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const stack = (error.stack ?? '').split('\n').slice(0, 8).join('\n');
    return stack.includes(error.message) ? stack : `${error.message}\n${stack}`;
  }
  return typeof error === 'string' ? error : JSON.stringify(error);
}

export class Failures {
  readonly list: Failure[] = [];
  /** Failures a scenario said the app reports by design, and those that came. */
  private readonly _expected: { kind: FailureKind; pattern: RegExp }[] = [];
  readonly expectedSeen: Failure[] = [];
  private readonly _pendingRejections = new Map<number, string>();

  add(kind: FailureKind, message: string): void {
    this.list.push({ kind, message: message.slice(0, 4000) });
  }

  error(kind: FailureKind, error: unknown): void {
    this.add(kind, describe(error));
  }

  rejected(id: number, error: unknown): void {
    this._pendingRejections.set(id, describe(error));
  }

  handledLater(id: number): void {
    this._pendingRejections.delete(id);
  }

  expect(kind: FailureKind, pattern: RegExp): void {
    this._expected.push({ kind, pattern });
  }

  /** The expected failures that did not come: call after `all()`. */
  unmet(): string[] {
    return this._expected
      .filter((e) => !this.expectedSeen.some((f) => f.kind === e.kind && e.pattern.test(f.message)))
      .map((e) => `${e.kind} matching ${String(e.pattern)}`);
  }

  /** Every failure not expected, the rejections still unhandled at this moment included. */
  all(): Failure[] {
    const rejections = [...this._pendingRejections.values()].map((message): Failure => ({
      kind: 'unhandled rejection',
      message,
    }));
    this.expectedSeen.length = 0;
    return [...this.list, ...rejections].filter((failure) => {
      const expected = this._expected.some(
        (e) => e.kind === failure.kind && e.pattern.test(failure.message),
      );
      if (expected) this.expectedSeen.push(failure);
      return !expected;
    });
  }
}
