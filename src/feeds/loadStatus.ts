// How a store's loads are going, kept apart from its content: screens follow this without
// following the store, whose notifications keep their own rules.
import { ChangeNotifier } from '../core/changeNotifier';

/**
 * Why a load failed: no connection (no response, or the transfer broke), no answer in
 * time, the server answered with a status other than 200, or a feed that does not read.
 */
export type LoadFailure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'status'; status: number }
  | { kind: 'unreadable' };

export type LoadPhase = 'idle' | 'loading' | 'failed' | 'loaded';

export class LoadStatus extends ChangeNotifier {
  /** The outcome of the last load that ended; while none has, 'idle' or 'loading'. */
  private _outcome: 'idle' | 'failed' | 'loaded' = 'idle';
  private _failure: LoadFailure | undefined;
  private _inFlight = 0;

  /** Loading while a request of this store is out, else the last outcome. */
  get phase(): LoadPhase {
    return this._inFlight > 0 ? 'loading' : this._outcome;
  }

  get inFlight(): boolean {
    return this._inFlight > 0;
  }

  /** The failure of the last load that ended, if it failed. */
  get failure(): LoadFailure | undefined {
    return this._outcome === 'failed' ? this._failure : undefined;
  }

  started(): void {
    this._inFlight++;
    this.notifyListeners();
  }

  succeeded(): void {
    this._end('loaded', undefined);
  }

  failed(failure: LoadFailure): void {
    this._end('failed', failure);
  }

  private _end(outcome: 'failed' | 'loaded', failure: LoadFailure | undefined): void {
    this._inFlight = Math.max(0, this._inFlight - 1);
    this._outcome = outcome;
    this._failure = failure;
    this.notifyListeners();
  }
}
