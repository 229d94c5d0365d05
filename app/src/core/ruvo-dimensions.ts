/**
 * Shared screen dimensions, computed on first use from the screen scaler (design 430 × 932) and the
 * device's safe-area insets.
 */
import { columnWidth, designScale } from '../platform/screen-scale.ts';

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

/** The safe-area insets of the page (the status bar above, the system bottom bar below). */
function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

let insetsSource: () => SafeAreaInsets = readSafeAreaInsets;

interface Values {
  radiusContainer: number;
  padBottomScreen: number;
  padTopScreen: number;
  heightBannerService: number;
  borderRadiusLarge: number;
}

let values: Values | null = null;

function compute(): Values {
  const scale = designScale();
  const insets = insetsSource();
  return {
    radiusContainer: 6 * scale.radius,
    padBottomScreen: insets.bottom > 0 ? insets.bottom + 6 * scale.height : 20 * scale.height,
    padTopScreen: insets.top + 10 * scale.height,
    heightBannerService: columnWidth() / 2,
    borderRadiusLarge: 16 * scale.radius,
  };
}

function get(): Values {
  values ??= compute();
  return values;
}

export class RuvoDimensions {
  /** 6 radius units. */
  static get radiusContainer(): number {
    return get().radiusContainer;
  }

  /** The system bottom bar height + 6 height units, or 20 height units without one. */
  static get padBottomScreen(): number {
    return get().padBottomScreen;
  }

  /** The status bar height + 10 height units. */
  static get padTopScreen(): number {
    return get().padTopScreen;
  }

  /** Half the screen width. */
  static get heightBannerService(): number {
    return get().heightBannerService;
  }

  /** 16 radius units. */
  static get borderRadiusLarge(): number {
    return get().borderRadiusLarge;
  }

  /** Computes the values again on next use (tests; a source of insets other than the page's). */
  static reset(source?: () => SafeAreaInsets): void {
    if (source) insetsSource = source;
    values = null;
  }
}
