declare module 'app-config' {
  import type { AppDescriptor } from './config/model.ts';
  /** Builds the compiled-in guide's descriptor. */
  export function buildDescriptor(): AppDescriptor;
}
