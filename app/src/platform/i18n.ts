import { Obs } from './obs.ts';

export type Locale = 'vi_VN' | 'en_US';

export const fallbackLocale: Locale = 'vi_VN';

/** The current locale; screens that show looked-up texts can follow it with `useObs(locale)`. */
export const locale = new Obs<Locale>(fallbackLocale);

let tables: Record<string, Record<string, string>> = {};

/** Installs the translation tables, keyed by locale ("vi_VN", "en_US") or by language code ("vi", "en"). */
export function setTranslations(next: Record<string, Record<string, string>>): void {
  tables = { ...next };
  locale.refresh();
}

export function setLocale(next: Locale): void {
  locale.value = next;
}

function tableFor(loc: string): Record<string, string> | undefined {
  return tables[loc] ?? tables[loc.split('_')[0]];
}

/** The text of `key` in the current locale, else in vi_VN, else the key itself. */
export function tr(key: string): string {
  const own = tableFor(locale.value);
  if (own && Object.hasOwn(own, key)) return own[key];
  const fallback = tableFor(fallbackLocale);
  if (fallback && Object.hasOwn(fallback, key)) return fallback[key];
  return key;
}

/** Picks the supported locale for a browser language tag ("en-GB" → en_US); vi_VN otherwise. */
export function localeForLanguage(tag: string | undefined): Locale {
  return tag?.toLowerCase().startsWith('en') ? 'en_US' : 'vi_VN';
}
