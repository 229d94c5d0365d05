/**
 * The news-feed sections that the home, the food home and the service pages show under their banners: per
 * section a title row (a flash sale's with its countdown) that leads to the section's full list, and a row
 * of restaurant or dish cards that scrolls sideways. Names and descriptions are text, never markup.
 */
import type { ReactElement } from 'react';
import { CoreHelper } from '../../core/helper.ts';
import { formatPriceWithoutSpace, formatTotalOrder } from '../../core/format.ts';
import type { FoodNewsFeedsM, RestaurantNewsFeedsM } from '../../models/news-feed.model.ts';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import {
  DETAILS_ROUTE,
  NF_FOOD_DETAIL_ROUTE,
  NF_RESTAURANT_DETAIL_ROUTE,
} from '../../models/route-names.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { getDistance4 } from '../../services/cart/row-distance.ts';
import { container } from '../../platform/container.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import { assetUrl } from '../design/icons/asset.ts';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import { linkCoversHome } from '../../services/link/link-cover.ts';
import { useObs } from '../../platform/obs.ts';
import { checkFoodAvaiableToAddCard } from '../restaurant/food-availability.ts';
import { FlashTitleNewsFeedsSaleW, TitleNewsFeedsW } from './flash-sale.widget.tsx';
import styles from './news-feeds.module.css';

/** The home's card pictures are wider than high; the other pages' square. */
export const HOME_RATIO = 1.2;
export const CARD_WIDTH = 160;

/** The gap between two sections: 14 at ratio 1, else 6. */
export function sectionGap(ratio: number): number {
  return ratio === 1.0 ? 14 : 6;
}

/**
 * The position that distances are measured from, or null while the location service is not
 * registered. Registration is checked first, so a page can draw its sections before that service
 * exists.
 */
function chosenPosition(): { latitude: number; longitude: number } | null {
  return container.isRegistered(LocationServices) ? LocationServices.to.userPosition : null;
}

/**
 * Starts a navigation without waiting for it. The click handlers drop the promise, so a failure is
 * caught here and reported instead of ending as an unhandled rejection.
 */
function open<T>(page: Promise<T>): void {
  void page.catch(reportRejection('news feed open error '));
}

/** The picture area of a card: 160 wide, `ratio` wide to high. */
function CardPicture({
  url,
  ratio,
  children,
}: {
  /**
   * Empty when there is no picture; the area then stays blank but keeps its size.
   */
  url: string;
  /**
   * Width divided by height: a card 160 wide is about 133 high at 1.2 and 160 high at 1.
   */
  ratio: number;
  /**
   * Drawn after the picture and not held back with it, so a closed label or frame shows even while
   * the picture is withheld.
   */
  children?: ReactElement | null;
}) {
  // Under a shared link's screen the home asks for none of its pictures: they come once it is shown.
  const held = useObs(linkCoversHome);
  // The height comes from the aspect ratio and not from the image, so the card does not jump when
  // a withheld picture appears.
  return (
    <span className={styles.picture} style={{ aspectRatio: String(ratio) }}>
      {url && !held ? <ImageCacheWidget url={url} fit="cover" /> : null}
      {children}
    </span>
  );
}

/**
 * A restaurant card: picture, name, rating and distance from the chosen position. A closed
 * restaurant gets its status text over the picture, but the card can still be tapped.
 */
export function NfRestaurantUI({ restaurant, ratio }: { restaurant: Restaurant; ratio: number }) {
  const chosen = chosenPosition();
  // Without both ends there is no distance to show, so the whole card is left out. The test is for
  // falsy values, so a numeric coordinate of 0 counts as missing too.
  if (!restaurant.latitude || !restaurant.longitude || !chosen) return null;
  // The trailing underscore keeps this flag from hiding the open() function, which the click
  // handler below calls.
  const open_ = CoreHelper.checkRestaurantOpen(restaurant.businessHours, restaurant.operatingStatus);
  const distance = getDistance4(
    Number(restaurant.latitude),
    Number(restaurant.longitude),
    chosen.latitude,
    chosen.longitude,
  );
  // The rating needs at least one review behind it: a rating of 4.5 with 0 reviews, or with no
  // count, shows only the distance.
  const reviewed =
    restaurant.rating !== undefined && restaurant.totalReviews !== undefined && restaurant.totalReviews >= 1;
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="nf-restaurant"
      onClick={() => open(appNavigator.toNamed(DETAILS_ROUTE, { arguments: { id: restaurant.id } }))}
    >
      <CardPicture url={restaurant.getImage()} ratio={ratio}>
        <>
          {!open_ ? <span className={styles.closed}>{restaurant.getOperatingStatusString()}</span> : null}
          {restaurant.frameUrl ? <img className={styles.frame} src={restaurant.frameUrl} alt="" /> : null}
        </>
      </CardPicture>
      <span className={styles.name}>
        {restaurant.star === true ? (
          <img className={styles.verified} src={assetUrl('assets/img/verified_ic.svg')} alt="Đã xác minh" />
        ) : null}
        {restaurant.name ?? ''}
      </span>
      <span className={styles.info}>
        {reviewed ? (
          <>
            <img className={styles.infoIcon} src={assetUrl('assets/img/star_ic.svg')} alt="Đánh giá" />
            {`${restaurant.rating}(${formatTotalOrder(restaurant.totalReviews)})   `}
          </>
        ) : null}
        <img className={styles.infoIcon} src={assetUrl('assets/svgs/location.svg')} alt="Khoảng cách" />
        {distance}
      </span>
    </button>
  );
}

/**
 * A dish card. The tap first goes through the availability check, which receives the navigation as
 * a callback; the page opened is that of the dish's restaurant, with the dish id as param.
 * Duplicates are allowed there, so the same route can be opened again from a details page.
 */
export function NfFoodUI({ food, ratio }: { food: Food; ratio: number }) {
  // Changes only the look. The button stays enabled, and what a tap on a faded dish does is left
  // to the availability check.
  const faded = !food.isOpen() || !food.isAvailable();
  // The result is trimmed again before it is drawn, because a description made only of tags can be
  // blank once they are removed.
  const description = food.description.trim() ? CoreHelper.skipHtml(food.description) : '';
  // 0 means no discount. With price 30 and discount 25 the card shows 25.000đ and strikes 30.000đ;
  // with discount 0 it shows 30.000đ alone. The struck price below tests the same condition, so
  // change both together.
  const shown = food.discountPrice !== 0 ? food.discountPrice : food.price;
  return (
    <button
      type="button"
      className={`${styles.card} ${faded ? styles.faded : ''}`.trim()}
      data-testid="nf-food"
      onClick={() =>
        checkFoodAvaiableToAddCard(food, appNavigator.context, () =>
          open(
            appNavigator.toNamed(DETAILS_ROUTE, {
              arguments: { id: food.restaurantId, param: food.id },
              preventDuplicates: false,
            }),
          ),
        )
      }
    >
      <CardPicture url={food.getImage()} ratio={ratio} />
      {food.name?.trim() ? <span className={styles.oneLine}>{food.name}</span> : null}
      {description.trim() ? (
        <span className={`${styles.oneLine} ${styles.description}`}>{description}</span>
      ) : null}
      <span className={styles.price}>
        {`${formatPriceWithoutSpace(shown)}đ`}
        {food.discountPrice !== 0 ? (
          <s className={styles.oldPrice}>{`${formatPriceWithoutSpace(food.price)}đ`}</s>
        ) : null}
      </span>
    </button>
  );
}

/**
 * What a list hands to each section. The ratio goes on to the card pictures, while onTimeOut is
 * used only by a flash-sale title.
 */
interface SectionProps<S> {
  section: S;
  onSeeMore: () => void;
  ratio: number;
  onTimeOut: () => void;
}

function SectionTitle({
  section,
  onSeeMore,
  onTimeOut,
}: {
  section: RestaurantNewsFeedsM | FoodNewsFeedsM;
  onSeeMore: () => void;
  onTimeOut: () => void;
}) {
  // The countdown reads its start and end from extraData, so a flash sale that comes without it
  // falls back to the plain title.
  if (section.isFlashSales() && section.extraData)
    return (
      <FlashTitleNewsFeedsSaleW
        onTimeOut={onTimeOut}
        extraData={section.extraData}
        subTitle={section.subTitle}
        onTap={onSeeMore}
      />
    );
  return <TitleNewsFeedsW title={section.title} subTitle={section.subTitle} onTap={onSeeMore} />;
}

export function NfRestaurantsUI({
  section,
  onSeeMore,
  ratio,
  onTimeOut,
}: SectionProps<RestaurantNewsFeedsM>) {
  // A flash sale outside its time range loses title and cards together. This can unmount the
  // countdown before it has reported the end; its pending delay still calls onTimeOut afterwards.
  if (section.isFlashSales() && !section.isValidRangeTimeForFlashSales()) return null;
  return (
    <section className={styles.section} data-testid="nf-section" aria-label={section.title ?? 'FLASH SALE'}>
      <SectionTitle section={section} onSeeMore={onSeeMore} onTimeOut={onTimeOut} />
      <div className={styles.row}>
        {section.list.map((r, i) => (
          <NfRestaurantUI key={`${r.id}-${i}`} restaurant={r} ratio={ratio} />
        ))}
      </div>
    </section>
  );
}

/**
 * The dish counterpart of NfRestaurantsUI, with the same time-range rule. Card keys join the id
 * and the index, so a dish listed twice in a section still gets two distinct keys.
 */
export function NfFoodsUI({ section, onSeeMore, ratio, onTimeOut }: SectionProps<FoodNewsFeedsM>) {
  if (section.isFlashSales() && !section.isValidRangeTimeForFlashSales()) return null;
  return (
    <section className={styles.section} data-testid="nf-section" aria-label={section.title ?? 'FLASH SALE'}>
      <SectionTitle section={section} onSeeMore={onSeeMore} onTimeOut={onTimeOut} />
      <div className={styles.row}>
        {section.list.map((f, i) => (
          <NfFoodUI key={`${f.id}-${i}`} food={f} ratio={ratio} />
        ))}
      </div>
    </section>
  );
}

interface ListProps<S> {
  sections: readonly S[];
  ratio: number;
  onTimeOut: () => void;
}

/** One column of sections, each drawn by `Section` with its "see more" opening `route` with the section. */
function NfSectionList<S extends { list: readonly unknown[] }>({
  sections,
  ratio,
  onTimeOut,
  route,
  Section,
}: ListProps<S> & { route: string; Section: (props: SectionProps<S>) => ReactElement | null }) {
  // Without sections not even the column is drawn. A section with an empty list is skipped further
  // down, title included.
  if (sections.length === 0) return null;
  // "See more" passes the section object itself as the route's arguments, not an id, so the page
  // behind the route must expect that section type.
  return (
    <div className={styles.list} style={{ gap: sectionGap(ratio) }}>
      {sections.map((s, i) => (
        <div key={i}>
          {s.list.length === 0 ? null : (
            <Section
              section={s}
              ratio={ratio}
              onTimeOut={onTimeOut}
              onSeeMore={() => open(appNavigator.toNamed(route, { arguments: s }))}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Ties the restaurant section type to its route and its drawing component. The three belong
 * together, since the route receives the very section that the component draws.
 */
export function NfByRestaurantUI(props: ListProps<RestaurantNewsFeedsM>) {
  return <NfSectionList {...props} route={NF_RESTAURANT_DETAIL_ROUTE} Section={NfRestaurantsUI} />;
}

/**
 * The same list for dishes; both wrappers leave layout and the skipping of empty sections to
 * NfSectionList.
 */
export function NfByFoodUI(props: ListProps<FoodNewsFeedsM>) {
  return <NfSectionList {...props} route={NF_FOOD_DETAIL_ROUTE} Section={NfFoodsUI} />;
}
