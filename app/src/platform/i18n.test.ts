/*
 * Checks how a text is looked up, from the current locale through vi_VN to the key itself, and how
 * a browser language tag becomes a locale. The locale and the tables are module state shared by
 * the tests, so the tests that look up texts install their own tables first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localeForLanguage, setLocale, setTranslations, tr } from './i18n.ts';

afterEach(() => setLocale('vi_VN'));

describe('translations', () => {
  it('looks up the current locale, falls back to vi_VN, and shows the key when missing everywhere', () => {
    setTranslations({
      vi_VN: { CONTINUE: 'Tiếp tục', OTHER_ADDRESS: 'Địa chỉ khác' },
      en_US: { CONTINUE: 'Continue' },
    });
    expect(tr('CONTINUE')).toBe('Tiếp tục');
    setLocale('en_US');
    expect(tr('CONTINUE')).toBe('Continue');
    expect(tr('OTHER_ADDRESS')).toBe('Địa chỉ khác');
    expect(tr('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
    // Every plain object inherits a `toString`, so a lookup without the own-property check would
    // answer a function here instead of the key.
    expect(tr('toString')).toBe('toString');
  });

  it('accepts tables keyed by language code', () => {
    setTranslations({ vi: { CONTINUE: 'Tiếp tục' }, en: { CONTINUE: 'Continue' } });
    setLocale('en_US');
    expect(tr('CONTINUE')).toBe('Continue');
  });

  it.each([
    ['en-GB', 'en_US'],
    ['vi-VN', 'vi_VN'],
    ['fr', 'vi_VN'],
    [undefined, 'vi_VN'],
  ])('the device language %s maps to %s', (tag, expected) => {
    expect(localeForLanguage(tag)).toBe(expected);
  });
});
