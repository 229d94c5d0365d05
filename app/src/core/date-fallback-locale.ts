/**
 * The locale date-fns falls back to where a call gives none: Vietnamese, as everywhere in the app (the build
 * puts it in place of date-fns's own en-US fallback, see `app/vite.config.ts`).
 */
export { vi as defaultLocale } from 'date-fns/locale/vi';
