/**
 * The app's look as typed values that refer to the custom properties of theme.css: the palette, the light theme,
 * the shared text styles, the card shadow, the place-search field decoration and percentages of the screen.
 * Font sizes are in design points (design 430 × 932); `textCss` turns a style into scaled CSS.
 */
import type { CSSProperties } from 'react';
import { appViewport } from '../../../platform/screen-scale.ts';
import { RuvoColors, withOpacity } from './ruvo-colors.ts';

// The palette and its opacity helper are their own module (the start-up's screens use them alone).
export { RuvoColors, withOpacity };

export interface RuvoTextStyle {
  /** Design points; scaled with the screen width. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** None: inherited. */
  readonly color?: string;
  readonly letterSpacing?: number;
}

/** A text style as CSS: the size follows the screen scaler, not the browser's text-size setting. */
export function textCss(style: RuvoTextStyle): CSSProperties {
  const css: CSSProperties = {
    fontSize: `calc(${style.fontSize} * var(--ruvo-sp))`,
    fontWeight: style.fontWeight,
  };
  if (style.color !== undefined) css.color = style.color;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}

export interface RuvoShadow {
  readonly color: string;
  readonly offset: { readonly x: number; readonly y: number };
  readonly blurRadius: number;
}

/** A list of shadows as a CSS `box-shadow`. */
export function shadowCss(shadows: readonly RuvoShadow[]): string {
  return shadows.map((s) => `${s.offset.x}px ${s.offset.y}px ${s.blurRadius}px ${s.color}`).join(', ');
}

export interface RuvoTextTheme {
  readonly displayLarge: RuvoTextStyle;
  readonly displayMedium: RuvoTextStyle;
  readonly displaySmall: RuvoTextStyle;
  readonly headlineLarge: RuvoTextStyle;
  readonly headlineMedium: RuvoTextStyle;
  readonly headlineSmall: RuvoTextStyle;
  readonly titleLarge: RuvoTextStyle;
  readonly titleMedium: RuvoTextStyle;
  readonly titleSmall: RuvoTextStyle;
  readonly bodyLarge: RuvoTextStyle;
  readonly bodyMedium: RuvoTextStyle;
  readonly bodySmall: RuvoTextStyle;
  readonly labelLarge: RuvoTextStyle;
  readonly labelMedium: RuvoTextStyle;
  readonly labelSmall: RuvoTextStyle;
}

export interface OutlineBorder {
  readonly color: string;
  readonly width: number;
  readonly radius: number;
}

export interface InputDecorationTheme {
  readonly labelStyle: RuvoTextStyle;
  readonly hintStyle: RuvoTextStyle;
  readonly iconColor: string;
  readonly focusedBorder: OutlineBorder;
  readonly enabledBorder: OutlineBorder;
}

export interface RuvoTheme {
  readonly brightness: 'light';
  readonly fontFamily: string;
  readonly primaryColor: string;
  readonly indicatorColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly splashColor: string;
  readonly focusColor: string;
  readonly hintColor: string;
  readonly highlightColor: string;
  readonly dividerColor: string;
  readonly disabledColor: string;
  readonly colorScheme: {
    readonly primary: string;
    readonly secondary: string;
    readonly background: string;
    readonly error: string;
  };
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly shadowColor: string;
    readonly centerTitle: boolean;
    readonly titleSpacing: number;
    readonly titleTextStyle: RuvoTextStyle;
    readonly statusBarIcons: 'dark';
  };
  readonly elevatedButton: {
    readonly elevation: number;
    readonly background: string;
    readonly foreground: string;
    readonly textStyle: RuvoTextStyle;
    readonly shadowColor: string;
    /** Scaled radius units. */
    readonly radius: number;
  };
  readonly textButton: {
    readonly foreground: string;
    readonly background: string;
    /** Scaled radius units. */
    readonly radius: number;
  };
  readonly inputDecorationTheme: InputDecorationTheme;
  readonly bottomSheet: {
    readonly background: string;
    readonly elevation: number;
    /** Scaled radius units of the top corners; the bottom corners are square. */
    readonly topRadius: number;
  };
  readonly textSelection: {
    readonly cursorColor: string;
    readonly selectionHandleColor: string;
    readonly selectionColor: string;
  };
  readonly textTheme: RuvoTextTheme;
}

/** The look of the place-search text fields. */
export interface SearchAddressInputDecoration {
  readonly hintText: string;
  readonly contentPadding: {
    readonly top: number;
    readonly bottom: number;
    readonly left: number;
    readonly right: number;
  };
  /** The same outline for every state (default, enabled, focused, disabled, error). */
  readonly border: OutlineBorder;
  readonly enabled: boolean;
}

export class InputDecorationForSearchAddressTheme {
  /** Unset for the default instance of a theme that registered none. */
  constructor(readonly inputDecoration?: SearchAddressInputDecoration) {}
}

const searchDecorations = new WeakMap<InputDecorationTheme, InputDecorationForSearchAddressTheme>();
let defaultSearchDecoration: InputDecorationForSearchAddressTheme | null = null;

/** Registers the place-search field decoration for a theme (keyed by its input-decoration theme). */
export function addOwnInputDecorationForSearchAddressTheme(theme: RuvoTheme): RuvoTheme {
  searchDecorations.set(
    theme.inputDecorationTheme,
    new InputDecorationForSearchAddressTheme({
      hintText: 'Tìm vị trí hiện tại của bạn?',
      contentPadding: { top: 12, bottom: 12, left: 0, right: 0 },
      border: { color: 'transparent', width: 1, radius: 4 },
      enabled: true,
    }),
  );
  return theme;
}

/** The place-search decoration registered for `theme`; else one default (the same instance every time). */
export function getOwnInputDecorationForSearchAddressTheme(
  theme: RuvoTheme,
): InputDecorationForSearchAddressTheme {
  const own = searchDecorations.get(theme.inputDecorationTheme);
  if (own) return own;
  defaultSearchDecoration ??= new InputDecorationForSearchAddressTheme();
  return defaultSearchDecoration;
}

function buildLightTheme(): RuvoTheme {
  const c = RuvoColors;
  const theme: RuvoTheme = {
    brightness: 'light',
    fontFamily: 'Be Vietnam Pro',
    primaryColor: c.white,
    indicatorColor: c.orange,
    scaffoldBackgroundColor: c.white,
    splashColor: withOpacity(c.orange, 0.02),
    focusColor: c.grey,
    hintColor: c.navy,
    highlightColor: c.lightGrey,
    dividerColor: c.lightGrey,
    disabledColor: c.lightGrey,
    colorScheme: { primary: c.orange, secondary: c.secondary, background: c.background, error: c.error },
    appBar: {
      background: c.white,
      foreground: c.darkNavy,
      elevation: 3,
      shadowColor: withOpacity(c.lightGrey, 0.7),
      centerTitle: true,
      titleSpacing: 0,
      titleTextStyle: { fontSize: 18, fontWeight: 700, color: c.darkNavy },
      statusBarIcons: 'dark',
    },
    elevatedButton: {
      elevation: 0,
      background: c.white,
      foreground: c.navy,
      textStyle: { fontSize: 16, fontWeight: 700 },
      shadowColor: withOpacity(c.orange, 0.2),
      radius: 6,
    },
    textButton: { foreground: c.orange, background: 'transparent', radius: 8 },
    inputDecorationTheme: {
      labelStyle: { fontSize: 16, fontWeight: 400, color: withOpacity(c.darkNavy, 0.5) },
      hintStyle: { fontSize: 16, fontWeight: 400, color: withOpacity(c.darkNavy, 0.5) },
      iconColor: c.orange,
      focusedBorder: { color: c.orange, width: 1, radius: 4 },
      enabledBorder: { color: withOpacity(c.orange, 0.2), width: 1, radius: 4 },
    },
    bottomSheet: { background: c.white, elevation: 2, topRadius: 16 },
    textSelection: { cursorColor: c.orange, selectionHandleColor: c.orange, selectionColor: c.textSelection },
    textTheme: {
      displayLarge: { fontSize: 26, fontWeight: 800, color: c.darkNavy },
      displayMedium: { fontSize: 24, fontWeight: 800, color: c.darkNavy },
      displaySmall: { fontSize: 18, fontWeight: 800, color: c.darkNavy },
      headlineLarge: { fontSize: 32, fontWeight: 700, color: c.darkNavy },
      headlineMedium: { fontSize: 26, fontWeight: 700, color: c.darkNavy },
      headlineSmall: { fontSize: 22, fontWeight: 700, color: c.darkNavy },
      titleLarge: { fontSize: 18, fontWeight: 700, color: c.darkNavy },
      titleMedium: { fontSize: 16, fontWeight: 700, color: c.navy },
      titleSmall: { fontSize: 14, fontWeight: 700 },
      bodyLarge: { fontSize: 18, fontWeight: 400 },
      bodyMedium: { fontSize: 16, fontWeight: 400, color: c.grey },
      bodySmall: { fontSize: 14, fontWeight: 400 },
      labelLarge: { fontSize: 18, fontWeight: 500, color: c.darkNavy },
      labelMedium: { fontSize: 16, fontWeight: 500, color: c.darkNavy },
      labelSmall: { fontSize: 14, fontWeight: 500, color: c.darkNavy, letterSpacing: 0 },
    },
  };
  return addOwnInputDecorationForSearchAddressTheme(theme);
}

let light: RuvoTheme | null = null;

/** The app-wide theme, created on first use. */
export function lightTheme(): RuvoTheme {
  light ??= buildLightTheme();
  return light;
}

/** Shared text styles and the card shadow. */
export class RuvoStyles {
  static readonly title: RuvoTextStyle = { fontSize: 15, fontWeight: 500, color: RuvoColors.black };
  static readonly titleStyle: RuvoTextStyle = { fontSize: 18, fontWeight: 600, color: RuvoColors.black };
  static readonly description: RuvoTextStyle = {
    fontSize: 15,
    fontWeight: 400,
    color: withOpacity(RuvoColors.black, 0.54),
  };

  /** One shadow in the theme's focus colour at 36 %, offset (0, 2), blur 5. */
  static ruvoBoxShadow(theme: RuvoTheme = lightTheme()): RuvoShadow[] {
    return [{ color: withOpacity(theme.focusColor, 0.36), offset: { x: 0, y: 2 }, blurRadius: 5 }];
  }
}

/** Texts of the order detail pages. */
export class DetailHistoryStyle {
  static readonly boldText: RuvoTextStyle = { fontSize: 16, fontWeight: 600, color: RuvoColors.black };
  static readonly normalText: RuvoTextStyle = {
    fontSize: 16,
    fontWeight: 400,
    color: withOpacity(RuvoColors.black, 0.87),
  };
}

/** Percentages of the screen in logical pixels. */
export class App {
  readonly #height: number;
  readonly #width: number;

  /** `screen`: the screen size in logical pixels (the app's column when not given). */
  constructor(screen?: { width: number; height: number }) {
    const { width, height } = screen ?? appViewport();
    this.#width = width / 100;
    this.#height = height / 100;
  }

  appHeight(percent: number): number {
    return this.#height * percent;
  }

  appWidth(percent: number): number {
    return this.#width * percent;
  }
}
