// expo/fetch's native side: answers from the feeds the run was given, after a virtual
// network delay, with the sample feed server's faults (status, content type, bytes,
// delay, no answer at all) injectable per feed.
import type { FeedFault } from '../../../servers/feed-server/server';
import type { VirtualClock } from './clock';
import { ExpoSharedObject } from './expoRuntime';

const STATE = '__phoneResponse';
const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  404: 'Not Found',
  500: 'Internal Server Error',
};

interface ResponseState {
  status: number;
  url: string;
  headers: [string, string][];
  bytes: Uint8Array;
  used: boolean;
}

export interface FetchRecord {
  url: string;
  at: number;
}

export interface NetworkOptions {
  /** Virtual ms of every answer. */
  latencyMs: number;
}

/** How answers travel: compressed as a host that compresses feeds sends them. */
export type WireEncoding = 'gzip' | 'br';

export class FakeNetwork {
  readonly fetches: FetchRecord[] = [];
  /**
   * Set: every answer comes compressed. The phones' HTTP stacks ask for gzip and brotli and
   * decompress by themselves, so the app gets the bytes as they were sent, with the
   * Content-Encoding header left in place (as iOS leaves it; Android drops it).
   */
  encoding: WireEncoding | undefined;
  /** Whether the phone has a network at all; without one every request fails. */
  connected = true;
  /** Body text by address. */
  readonly bodies = new Map<string, string>();
  private readonly _faults = new Map<string, FeedFault>();
  private readonly _encoded = new Map<string, Uint8Array>();

  constructor(
    private readonly _clock: VirtualClock,
    private readonly _options: NetworkOptions,
  ) {}

  /** Breaks the address's answers until cleared (`undefined`). */
  setFault(url: string, fault: FeedFault | undefined): void {
    if (fault) this._faults.set(url, fault);
    else this._faults.delete(url);
  }

  private _bytes(url: string): Uint8Array | undefined {
    const known = this._encoded.get(url);
    if (known) return known;
    const text = this.bodies.get(url);
    if (text === undefined) return undefined;
    const bytes = new TextEncoder().encode(text);
    this._encoded.set(url, bytes);
    return bytes;
  }

  private _answer(url: string): ResponseState {
    const fault = this._faults.get(url) ?? {};
    const bytes = this._bytes(url);
    const body =
      typeof fault.body === 'string'
        ? new TextEncoder().encode(fault.body)
        : (fault.body ?? bytes ?? new Uint8Array(0));
    const status = fault.status ?? (bytes ? 200 : 404);
    const type = fault.contentType === undefined ? 'text/xml; charset=UTF-8' : fault.contentType;
    const headers: [string, string][] = type === null ? [] : [['content-type', type]];
    if (this.encoding !== undefined) headers.push(['content-encoding', this.encoding]);
    return { status, url, headers, bytes: body, used: false };
  }

  /** The members of the `ExpoFetchModule` Expo module. */
  module() {
    const network = this;
    const clock = this._clock;
    const stateOf = (response: object): ResponseState | undefined =>
      (response as Record<string, ResponseState | undefined>)[STATE];
    const take = (response: object): Uint8Array => {
      const state = stateOf(response);
      if (!state) throw new Error('The response has not arrived');
      state.used = true;
      return state.bytes;
    };

    class NativeResponse extends ExpoSharedObject {
      get bodyUsed() {
        return stateOf(this)?.used ?? false;
      }
      get _rawHeaders() {
        return stateOf(this)?.headers ?? [];
      }
      get status() {
        return stateOf(this)?.status ?? 0;
      }
      get statusText() {
        return STATUS_TEXT[this.status] ?? '';
      }
      get url() {
        return stateOf(this)?.url ?? '';
      }
      get redirected() {
        return false;
      }
      startStreaming(): Promise<Uint8Array> {
        return Promise.resolve(take(this).slice());
      }
      cancelStreaming(): void {}
      arrayBuffer(): Promise<ArrayBuffer> {
        return Promise.resolve(take(this).slice().buffer);
      }
      text(): Promise<string> {
        return Promise.resolve(new TextDecoderLike().decode(take(this)));
      }
    }

    class NativeRequest extends ExpoSharedObject {
      private _cancelled = false;
      constructor(private readonly _response: NativeResponse) {
        super();
      }
      start(url: string): Promise<NativeResponse> {
        network.fetches.push({ url, at: clock.now() });
        const fault = network._faults.get(url);
        return new Promise((resolve, reject) => {
          if (!network.connected) {
            clock.native(
              () => clock.runAsApp(() => reject(new Error('Unable to resolve host'))),
              network._options.latencyMs,
            );
            return;
          }
          if (fault?.drop) {
            clock.native(
              () => clock.runAsApp(() => reject(new Error('Connection reset by peer'))),
              network._options.latencyMs,
            );
            return;
          }
          const delay = network._options.latencyMs + (fault?.delayMs ?? 0);
          clock.native(() => {
            if (this._cancelled) {
              clock.runAsApp(() => reject(new Error('The request was cancelled')));
              return;
            }
            (this._response as unknown as Record<string, ResponseState>)[STATE] =
              network._answer(url);
            clock.runAsApp(() => resolve(this._response));
          }, delay);
        });
      }
      cancel(): void {
        this._cancelled = true;
      }
    }

    return { NativeRequest, NativeResponse };
  }
}

// Hermes has no TextDecoder; `text()` is only for UTF-8 the app does not ask for here.
class TextDecoderLike {
  decode(bytes: Uint8Array): string {
    let text = '';
    for (let i = 0; i < bytes.length; i += 8192) {
      text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    }
    return decodeURIComponent(escape(text));
  }
}
