// What both sides (index.native, index.web) give; the form: src/platform/README.md.
/** Sets up the browser's back button for the app; returns the removal. */
export type InstallWebBackButton = () => () => void;

/** Makes the calling screen refuse the system back action while it is the top route. */
export type UseRefuseBack = () => void;

export declare const installWebBackButton: InstallWebBackButton;
export declare const useRefuseBack: UseRefuseBack;
