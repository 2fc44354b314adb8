// What both sides (index.native, index.web) give; the form: src/platform/README.md.
/**
 * Calls `listener` each time the connection may have come back; returns the function that
 * stops the calls.
 */
export type OnConnectionMayBeBack = (listener: () => void) => () => void;

export declare const onConnectionMayBeBack: OnConnectionMayBeBack;
