/**
 * A marker service: buttons and handlers look it up before using the UI kit's tagged debounce and throttle,
 * which do the work. It has no operations.
 */
export class AppDebounceService {}
