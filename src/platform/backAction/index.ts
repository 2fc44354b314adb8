// The bundlers pick backAction.native.ts on phones and backAction.web.ts in the browser; both satisfy
// the types below, and callers are checked against the declarations at the end.
/** Sets up the browser's back button for the app; returns the removal. */
export type InstallWebBackButton = () => () => void;

/** Makes the calling screen refuse the system back action while it is the top route. */
export type UseRefuseBack = () => void;

export declare const installWebBackButton: InstallWebBackButton;
export declare const useRefuseBack: UseRefuseBack;
