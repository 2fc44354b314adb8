// What both sides (index.native, index.web) give; the form: src/platform/README.md.

/** Asks for the screen orientations allowed from now on. */
export type OrientationRequest = () => void;

/** Portrait up and portrait down. */
export declare const allowPortraitOnly: OrientationRequest;
/** Portrait up only. */
export declare const allowPortraitUpOnly: OrientationRequest;
/** All four orientations. */
export declare const allowAllOrientations: OrientationRequest;
