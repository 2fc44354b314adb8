// The bundlers pick spinner.native.tsx or spinner.web.tsx; both satisfy this type.
import type { Spinner as SpinnerType } from './spinner.types';

export declare const Spinner: SpinnerType;
