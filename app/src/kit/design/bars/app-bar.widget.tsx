/**
 * The kit's top bars: two plain bars for pushed screens (`AppAppBar`, `RuvoAppBar`), two collapsing
 * headers with the delivery place and a search entry (`FoodAppBar`, `OtherScreenAppBar`) and a coloured
 * safe area for sheets. A back button without its own action closes the route the bar stands on, even when
 * another route was pushed over it meanwhile.
 */
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { isNullOrEmptyOrWhiteSpace } from '../../../core/string.extension.ts';
import { afterFrame } from '../../../platform/frame.ts';
import { appNavigator, useRoute, type RouteInfo } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { myLocation } from '../../../services/location/delivery-place.ts';
import { AppIconButton } from '../buttons/buttons.widget.tsx';
import { Icon, type IconName } from '../icons/icons.tsx';
import { kitPorts } from '../../ports/kit-ports.ts';
import styles from './app-bar.module.css';
import { FAVORITS_ROUTE } from '../../../models/route-names.model.ts';

function closeOwnRoute(route: RouteInfo | null): void {
  if (route) appNavigator.closeRoute(route.id);
  else appNavigator.back();
}

export interface AppAppBarProps {
  title?: string;
  onBack?: () => void;
  elevation?: number;
  centerTitle?: boolean;
  actions?: ReactNode;
}

/**
 * The white app bar. Without a title (or with spaces only) it stands raised (elevation 3); a titled bar is
 * flat unless given an elevation.
 */
export function AppAppBar({ title, onBack, elevation, centerTitle = false, actions }: AppAppBarProps) {
  const route = useRoute();
  const blank = isNullOrEmptyOrWhiteSpace(title);
  const lift = blank ? 3 : (elevation ?? 0);
  return (
    <header
      className={`${styles.bar} ${lift > 0 ? styles.raised : ''}`.trim()}
      data-elevation={lift}
      data-testid="app-app-bar"
    >
      <AppIconButton
        icon="arrow_back_ios_new"
        label="Quay lại"
        className={styles.back}
        onPressed={() => (onBack ? onBack() : closeOwnRoute(route))}
      />
      {/* No empty heading: an untitled bar keeps the title's room with a plain box. */}
      {blank ? (
        <span className={`${styles.title} ${centerTitle ? styles.centered : ''}`.trim()} />
      ) : (
        <h1 className={`${styles.title} ${centerTitle ? styles.centered : ''}`.trim()}>{title}</h1>
      )}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}

export interface RuvoAppBarProps {
  title: string;
  onBack?: () => void;
  onMenu?: () => void;
  menuIcon?: IconName;
  /** What the menu button is called (Vietnamese). */
  menuLabel?: string;
}

/** A plain bar: a black back arrow, the title and, with `onMenu`, one menu button. */
export function RuvoAppBar({
  title,
  onBack,
  onMenu,
  menuIcon = 'more_vert',
  menuLabel = 'Tuỳ chọn',
}: RuvoAppBarProps) {
  const route = useRoute();
  return (
    <header className={`${styles.bar} ${styles.raised}`} data-testid="ruvo-app-bar">
      <AppIconButton
        icon="arrow_back"
        label="Quay lại"
        size={24}
        className={styles.black}
        onPressed={() => (onBack ? onBack() : closeOwnRoute(route))}
      />
      <h1 className={styles.title}>{title}</h1>
      {onMenu ? (
        <AppIconButton
          icon={menuIcon}
          label={menuLabel}
          size={24}
          className={styles.hint}
          onPressed={onMenu}
        />
      ) : null}
    </header>
  );
}

/** `AppColoredSafeArea`: the app-bar colour around a child kept inside the safe area. */
export function AppColoredSafeArea({
  children,
  roundTopLeft = false,
  roundTopRight = false,
}: {
  children: ReactNode;
  roundTopLeft?: boolean;
  roundTopRight?: boolean;
}) {
  const style: CSSProperties = {
    borderTopLeftRadius: roundTopLeft ? 10 : 0,
    borderTopRightRadius: roundTopRight ? 10 : 0,
  };
  return (
    <div className={styles.safeArea} style={style}>
      {children}
    </div>
  );
}

/** How far a scroll container has scrolled, read at most once per animation frame; 0 without one. */
export function useScrollOffset(scrollRef?: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const el = scrollRef?.current;
    if (!el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      setOffset(el.scrollTop);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // A box scrolled before (a screen shown again) is read once drawn: the page is laid out by then.
    const first = afterFrame(read);
    return () => {
      el.removeEventListener('scroll', onScroll);
      first();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollRef]);
  return offset;
}

/** The share of the header scrolled away (0 open, up to 1); the collapsed bar is in use past half. */
function shrinkShare(
  offset: number,
  expandedHeight: number,
  minExtent: number,
): { shrink: number; t: number; collapsed: boolean } {
  const shrink = Math.min(Math.max(0, offset), Math.max(0, expandedHeight - minExtent));
  const t = expandedHeight > 0 ? shrink / expandedHeight : 0;
  return { shrink, t, collapsed: t > 0.5 };
}

function PlaceBlock({ light, onTap }: { light: boolean; onTap: () => void }) {
  const place = useObs(myLocation) ?? '';
  return (
    <button
      type="button"
      className={`${styles.place} ${light ? styles.placeLight : styles.placeDark}`}
      onClick={onTap}
    >
      <span className={styles.placeCaption}>GIAO TỚI</span>
      <span className={styles.placeRow}>
        <span className={styles.placeText}>{place}</span>
        {light ? <Icon name="arrow_drop_down_rounded" size={30} /> : null}
      </span>
    </button>
  );
}

/** The orange block's white back button and the place, which fades out as the header collapses. */
function OrangeBase({
  backSize,
  t,
  onBack,
  onAddressTap,
}: {
  backSize: number;
  t: number;
  onBack: () => void;
  onAddressTap: () => void;
}) {
  return (
    <>
      <AppIconButton
        icon="arrow_back"
        label="Quay lại"
        size={backSize}
        className={styles.white}
        onPressed={onBack}
      />
      <div style={{ opacity: 1 - t }} className={styles.grow}>
        <PlaceBlock light onTap={onAddressTap} />
      </div>
    </>
  );
}

function openFavorites(): void {
  void appNavigator.toNamed(FAVORITS_ROUTE);
}

/** The white bar fading in as a header collapses (back, place, search, heart); until in use it only shows. */
function CollapsedBar({
  t,
  live,
  className,
  buttonClass,
  backSize,
  onBack,
  onAddressTap,
  onSearch,
  withHeart,
}: {
  t: number;
  live: boolean;
  className: string;
  buttonClass: string;
  backSize: number;
  onBack: () => void;
  onAddressTap: () => void;
  onSearch: () => void;
  withHeart: boolean;
}) {
  return (
    <div
      className={`${className} ${live ? styles.live : styles.faded}`}
      style={{ opacity: t }}
      inert={!live}
      aria-hidden={!live || undefined}
      data-testid="app-bar-collapsed"
    >
      <AppIconButton
        icon="arrow_back"
        label="Quay lại"
        size={backSize}
        className={buttonClass}
        onPressed={onBack}
      />
      <div className={styles.grow}>
        <PlaceBlock light={false} onTap={onAddressTap} />
      </div>
      <AppIconButton icon="search" label="Tìm kiếm" size={24} className={buttonClass} onPressed={onSearch} />
      {withHeart ? (
        <AppIconButton
          icon="favorite_border_outlined"
          label="Yêu thích"
          size={24}
          className={buttonClass}
          onPressed={openFavorites}
        />
      ) : null}
    </div>
  );
}

interface SearchCardProps {
  className: string;
  style: CSSProperties;
  hint: string;
  onSearch: () => void;
  testId: string;
  inert: boolean;
}

/** The white search card with the heart button at its right end. */
function SearchCard({ className, style, hint, onSearch, testId, inert }: SearchCardProps) {
  return (
    <div className={className} style={style} inert={inert} data-testid={testId}>
      <button type="button" className={styles.cardSearch} onClick={onSearch}>
        <Icon name="search" size={24} />
        <span>{hint}</span>
      </button>
      <AppIconButton
        icon="favorite_border_outlined"
        label="Yêu thích"
        size={26}
        className={styles.cardHeart}
        onPressed={openFavorites}
      />
    </div>
  );
}

export interface CollapsingHeaderProps {
  expandedHeight: number;
  onAddressTap: () => void;
  /** The scroll container the header stands in; its scroll drives the collapse. */
  scrollRef?: RefObject<HTMLElement | null>;
}

/** The minimum height of the food home's header. */
export const FOOD_APP_BAR_MIN_EXTENT = 126;

/**
 * The food home's collapsing header: the orange block with the delivery place and the search card, which
 * fade out as the page scrolls while a white bar with the same place, search and favourites fades in.
 */
export function FoodAppBar({ expandedHeight, onAddressTap, scrollRef }: CollapsingHeaderProps) {
  const route = useRoute();
  const offset = useScrollOffset(scrollRef);
  const { shrink, t, collapsed } = shrinkShare(offset, expandedHeight, FOOD_APP_BAR_MIN_EXTENT);
  const search = () => kitPorts().openSearchPage();
  // The card is drawn over the faded bar, whose place and buttons neither show through it nor catch its taps.
  return (
    <div
      className={styles.header}
      style={{ height: expandedHeight, top: -(expandedHeight - FOOD_APP_BAR_MIN_EXTENT) }}
      data-testid="food-app-bar"
      data-shrink={shrink}
    >
      <div className={styles.orange} style={{ bottom: 27 }} inert={collapsed}>
        <div className={styles.foodBase}>
          <OrangeBase backSize={20} t={t} onBack={() => closeOwnRoute(route)} onAddressTap={onAddressTap} />
        </div>
      </div>
      {shrink > 0 ? (
        <CollapsedBar
          t={t}
          live={collapsed}
          className={styles.collapsed}
          buttonClass={styles.softButton}
          backSize={20}
          onBack={() => closeOwnRoute(route)}
          onAddressTap={onAddressTap}
          onSearch={search}
          withHeart
        />
      ) : null}
      <SearchCard
        className={styles.foodCard}
        style={{ opacity: 1 - t }}
        inert={collapsed}
        hint="Bạn đang thèm ăn gì?"
        onSearch={search}
        testId="food-search-card"
      />
    </div>
  );
}

export interface OtherScreenAppBarProps extends CollapsingHeaderProps {
  onSearchTap: () => void;
  searchHint: string;
}

/** The collapsing header of the marts and collection pages (minimum height 56 plus 60 height units). */
export function OtherScreenAppBar({
  expandedHeight,
  onAddressTap,
  onSearchTap,
  searchHint,
  scrollRef,
}: OtherScreenAppBarProps) {
  const route = useRoute();
  const offset = useScrollOffset(scrollRef);
  const minExtent = 116;
  const { shrink, t, collapsed } = shrinkShare(offset, expandedHeight, minExtent);
  return (
    <div
      className={styles.header}
      style={{ height: expandedHeight, top: -(expandedHeight - minExtent) }}
      data-testid="other-screen-app-bar"
      data-shrink={shrink}
    >
      <div className={`${styles.orange} ${styles.otherBase}`} style={{ bottom: 0 }} inert={collapsed}>
        <OrangeBase backSize={24} t={t} onBack={() => closeOwnRoute(route)} onAddressTap={onAddressTap} />
      </div>
      {shrink > 0 ? (
        <CollapsedBar
          t={t}
          live={collapsed}
          className={`${styles.collapsed} ${styles.otherCollapsed}`}
          buttonClass={styles.black}
          backSize={24}
          onBack={() => closeOwnRoute(route)}
          onAddressTap={onAddressTap}
          onSearch={onSearchTap}
          withHeart={false}
        />
      ) : null}
      <SearchCard
        className={styles.otherCard}
        style={{ opacity: 1 - t, top: expandedHeight - 30 }}
        inert={collapsed}
        hint={searchHint}
        onSearch={onSearchTap}
        testId="other-search-card"
      />
    </div>
  );
}
