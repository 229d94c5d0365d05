/**
 * The collapsing headers with the delivery place and a search entry (`FoodAppBar` of the food home,
 * `OtherScreenAppBar` of the marts and collection pages): an orange block that a white bar replaces as the
 * page scrolls. Their back button closes the route they stand on (`closeOwnRoute`).
 */
import { useEffect, useState } from 'react';
import type { CSSProperties, RefObject } from 'react';
import { afterFrame } from '../../../platform/frame.ts';
import { appNavigator, useRoute } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { myLocation } from '../../../services/location/delivery-place.ts';
import { AppIconButton } from '../buttons/buttons.widget.tsx';
import { Icon } from '../icons/icons.tsx';
import { kitPorts } from '../../ports/kit-ports.ts';
import styles from './collapsing-header.module.css';
import { FAVORITS_ROUTE } from '../../../models/route-names.model.ts';
import { closeOwnRoute } from './close-own-route.ts';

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
