/** Sets up the browser's back button for the app; returns the removal. */
export type InstallWebBackButton = () => () => void;

/** Makes the calling screen refuse the system back action while it is the top route. */
export type UseRefuseBack = () => void;
