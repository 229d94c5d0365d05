/**
 * Types the default export as a plain Vite config object, never a function or promise.
 */
declare const _default: import("vite").UserConfig;
export default _default;
