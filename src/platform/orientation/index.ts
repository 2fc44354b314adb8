// The bundlers pick orientation.native.ts on phones and orientation.web.ts in the browser;
// both satisfy the type below, and callers are checked against the declarations at the end.

/** Asks for the screen orientations allowed from now on. */
export type OrientationRequest = () => void;

/** Portrait up and portrait down. */
export declare const allowPortraitOnly: OrientationRequest;
/** Portrait up only. */
export declare const allowPortraitUpOnly: OrientationRequest;
/** All four orientations. */
export declare const allowAllOrientations: OrientationRequest;
