/**
 * The coin game's common screen parts: the orange gradient app bar, the head of its sheets, the full-screen
 * loading view, the empty box of the mission lists, the button back to the game and the count-up of the coin
 * total.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { QuivetDottedBorder } from '@ruvo/ui-modules/dotted-border';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { AnimationWidgetRuvo } from '../../kit/design/media/animation.widget.tsx';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import styles from './game-parts.module.css';
import { addGameFonts } from './game-fonts.ts';

addGameFonts();

/** The game's look: its font first (Quicksand, then the app's), its colours; what `GameTheme` applies. */
export const gameTheme = { className: styles.theme, fontFamily: 'var(--game-font)' } as const;

/** Wraps a game screen in the game's look (`gameTheme`). */
export function GameTheme({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={gameTheme.className} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The flat orange app bar: a white back arrow that goes one step back (or runs `onBack`), the title in white,
 * centred, on one line.
 */
export function GradientAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const route = useRoute();
  const back = onBack ?? (() => (route ? appNavigator.closeRoute(route.id) : appNavigator.back()));
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="Quay lại" title="Quay lại" onClick={back}>
        <Icon name="arrow_back" size={24} />
      </button>
      <h1 className={styles.barTitle}>{title}</h1>
      <span className={styles.barEnd} aria-hidden="true" />
    </header>
  );
}

/** The head of a game sheet (its own layout): the title centred, the close cross at the end. */
export function GameSheetHead({
  title,
  onClose,
  className,
}: {
  title: string;
  onClose: () => void;
  className: string;
}) {
  return (
    <header className={className}>
      <span aria-hidden="true" />
      <h2 className={styles.sheetTitle}>{title}</h2>
      <button type="button" className={styles.sheetClose} aria-label="Đóng" onClick={onClose}>
        <Icon name="close" size={26} />
      </button>
    </header>
  );
}

/** A game screen's background picture, covering its positioned parent, at the given opacity. */
export function GameBackground({ asset, opacity = 1 }: { asset: string; opacity?: number }) {
  return <img className={styles.background} src={assetUrl(asset)} alt="" style={{ opacity }} />;
}

/** The full-screen loading view laid over a game screen while its first load runs. */
export function LoadingBackgroundW() {
  return (
    <div className={styles.loadingBackground} role="progressbar" aria-label="Đang tải" aria-busy="true">
      <GameBackground asset="assets/img/game_bg_1.svg" />
      <AnimationWidgetRuvo assetPath="assets/animations/game_loading_anim.json" width={100} />
    </div>
  );
}

/** The empty box of the mission lists: a picture and a text (which may hold a line break) in a dashed frame. */
export function EmptyMissionW({ text, height }: { text: string; height?: number }) {
  return (
    <QuivetDottedBorder color="var(--ruvo-game-border-grey)">
      <div className={styles.empty} style={height !== undefined ? { height } : undefined}>
        <img className={styles.emptyPicture} src={assetUrl('assets/img/empty_ic.svg')} alt="" />
        <p className={styles.emptyText}>{text}</p>
      </div>
    </QuivetDottedBorder>
  );
}

/** "Về trang chủ": two steps back (from a tutorial page: the page and the tutorial screen). */
export function GoHomeBtnW() {
  return (
    <button
      type="button"
      className={styles.goHome}
      onClick={() => {
        appNavigator.back();
        appNavigator.back();
      }}
    >
      Về trang chủ
    </button>
  );
}

export interface CountupWProps {
  begin: number;
  end: number;
  /** Digits after the point (rounded). */
  precision?: number;
  durationMs?: number;
  className?: string;
  prefix?: string;
  suffix?: string;
}

/** The number without digit grouping, rounded to `precision` digits. */
export function countupText(value: number, precision: number): string {
  return value.toFixed(precision);
}

/**
 * A number that counts linearly from `begin` to `end` over the duration. Drawn again with the same pair, it
 * keeps showing `end`; with another pair it counts again from the new `begin`. Without motion (the system
 * setting) it shows `end` at once.
 */
export function CountupW({
  begin,
  end,
  precision = 0,
  durationMs = 1000,
  className,
  prefix = '',
  suffix = '',
}: CountupWProps) {
  const [shown, setShown] = useState(end);
  const frame = useRef<number | null>(null);
  useEffect(() => {
    const reduced =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (begin === end || reduced || typeof requestAnimationFrame !== 'function') {
      setShown(end);
      return;
    }
    const startedAt = performance.now();
    setShown(begin);
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / durationMs);
      setShown(begin + (end - begin) * t);
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [begin, end, durationMs]);
  return (
    <span className={className} data-testid="countup" data-end={end}>
      {prefix}
      {countupText(shown, precision)}
      {suffix}
    </span>
  );
}
