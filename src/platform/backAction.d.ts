// The bundlers pick backAction.native.ts or backAction.web.ts; both satisfy these types.
import type { InstallWebBackButton, UseRefuseBack } from './backAction.types';

export declare const installWebBackButton: InstallWebBackButton;
export declare const useRefuseBack: UseRefuseBack;
