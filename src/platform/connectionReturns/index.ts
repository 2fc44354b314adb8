// The bundlers pick connectionReturns.native.ts on phones and connectionReturns.web.ts in
// the browser; both satisfy the type below.
/**
 * Calls `listener` each time the connection may have come back; returns the function that
 * stops the calls.
 */
export type OnConnectionMayBeBack = (listener: () => void) => () => void;

export declare const onConnectionMayBeBack: OnConnectionMayBeBack;
