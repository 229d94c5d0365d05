/**
 * The navigator: one stack of screens and overlays (`route-stack.ts`), mirrored to the browser history
 * (`history-mirror.ts`) and shown by the host (`navigator-host.tsx`). Screens' code loads as lazy chunks
 * (`screen-chunks.ts`).
 */
export * from './route-stack.ts';
export * from './navigator-host.tsx';
export * from './use-route-controller.ts';
