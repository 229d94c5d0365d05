/**
 * The palette of `ruvo-styles.ts` as references to the custom properties of theme.css, and a colour at an
 * opacity: apart from the theme and the text styles, which the start-up's screens do not use.
 */
/**
 * The palette by name. The values live once, as custom properties in theme.css; these are references to
 * them, usable wherever CSS takes a colour.
 */
export const RuvoColors = {
  /** accent: indicators, text buttons, icons of inputs, focused borders, cursor, main buttons */
  orange: 'var(--ruvo-accent)',
  /** titles, most text and the text on buttons */
  darkNavy: 'var(--ruvo-text-dark)',
  /** hint colour, raised-button text, tab-bar icons and labels */
  navy: 'var(--ruvo-navy)',
  /** focus colour, secondary texts and icons */
  grey: 'var(--ruvo-grey)',
  /** the secondary button's outline and title */
  greyButton: 'var(--ruvo-grey-button)',
  secondary: 'var(--ruvo-secondary)',
  /** errors, delete actions, unread dot */
  error: 'var(--ruvo-error)',
  /** prices and discounts, success */
  green: 'var(--ruvo-green)',
  background: 'var(--ruvo-background)',
  /** dividers, disabled and highlight colour, section strips */
  lightGrey: 'var(--ruvo-light-grey)',
  /** the theme's disabled colour */
  disabled: 'var(--ruvo-disabled)',
  textSelection: 'var(--ruvo-selection)',
  white: 'var(--ruvo-white)',
  black: 'var(--ruvo-black)',
} as const;

/** A theme colour at an opacity (0 to 1), as CSS. */
export function withOpacity(color: string, opacity: number): string {
  const percent = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10;
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}
