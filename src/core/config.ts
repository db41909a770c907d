/** Settings fixed at build time, read once from the build's `VITE_*` variables (see `leer-config.ts`). */
import { leerConfig } from './leer-config';

export const config = leerConfig(import.meta.env);
