/**
 * The compact restaurant row of the food lists: picture with its frame and closed band, name, distance and
 * rating, description, reopening time and the free-shipping and coupon chips. A tap opens the restaurant.
 */
import { CoreHelper } from '../../core/helper.ts';
import { formatTotalOrder } from '../../core/format.ts';
import { STORAGE_ORIGIN } from '../../core/utils.ts';
import { getDistance4 } from '../../services/cart/row-distance.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import { DETAILS_ROUTE } from '../../models/route-names.model.ts';
import type { Restaurant } from '../../models/restaurant.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { AppIconWidget } from '../design/icons/app-icon.widget.tsx';
import { assetUrl } from '../design/icons/asset.ts';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import { RuvoColors } from '../design/theme/ruvo-styles.ts';
import styles from './restaurant-small-list-item.module.css';

/** The platform's default frame picture: a restaurant framed with it is shown without a frame. */
export const DEFAULT_FRAME_PATH = '/restaurants/default.png';

/** Whether the frame address is the default frame on the platform's object store (or its CDN). */
export function isDefaultFrame(url: string, origin: string = STORAGE_ORIGIN): boolean {
  // Cuts the origin off the address. The CDN form is tested first because it also begins with the
  // plain origin; the 4 is the length of ".cdn". An address elsewhere gives null and counts as a
  // frame of the restaurant's own.
  const path = url.startsWith(`${origin}.cdn`)
    ? url.slice(origin.length + 4)
    : url.startsWith(origin)
      ? url.slice(origin.length)
      : null;
  if (path === null) return false;
  // What is left still begins with the rest of the host name, so the path starts at the first
  // slash. For ".host/restaurants/default.png?v=2" the host part and the query are dropped, and
  // "/restaurants/default.png" matches. Without a slash the index is -1 and the answer is false.
  const at = path.indexOf('/');
  return at >= 0 && path.slice(at).split('?')[0] === DEFAULT_FRAME_PATH;
}

/** "4.6 (1.5k+)": the rating with its decimal and the review count. */
export function ratingText(rating: number | undefined, totalReviews: number | undefined): string {
  // toFixed keeps one decimal for whole ratings too, so 4 becomes "4.0"; a missing rating reads
  // "0.0".
  return `${(rating ?? 0).toFixed(1)} (${formatTotalOrder(totalReviews)})`;
}

/**
 * Draws nothing until the user has a chosen place, since there is no point to measure from; the
 * rating is then left out too. A review count of exactly 0 leaves the distance alone, while an
 * undefined count still takes the branch with the rating.
 */
function DistanceAndRating({ restaurant }: { restaurant: Restaurant }) {
  const chosen = LocationServices.to.userPosition;
  if (!chosen) return null;
  // The model holds coordinates as text, hence Number. The row has already checked them with
  // isValidLatLng before this component is rendered.
  const distance = getDistance4(
    Number(restaurant.latitude),
    Number(restaurant.longitude),
    chosen.latitude,
    chosen.longitude,
  );
  return (
    <span className={styles.line} data-testid="distance-rating">
      <AppIconWidget assetPath="assets/svgs/location.svg" size={10} color={RuvoColors.grey} />
      {restaurant.totalReviews === 0 ? (
        distance
      ) : (
        <>
          {`${distance} • `}
          <AppIconWidget
            assetPath="assets/img/star_ic.svg"
            size={14}
            color={RuvoColors.orange}
            label="Đánh giá"
          />
          {ratingText(restaurant.rating, restaurant.totalReviews)}
        </>
      )}
    </span>
  );
}

export interface RestaurantSmallListItemWidgetProps {
  /**
   * Prefix of the picture's data-hero mark, with the restaurant id appended. Lists that use
   * different tags keep their marks apart even when they show the same restaurant.
   */
  heroTag: string;
  restaurant: Restaurant;
}

/**
 * Works out everything that depends on the clock (open state, reopening text, valid coupons)
 * afresh on each render, then lays it out inside one button, so a tap anywhere on the row opens
 * the restaurant.
 */
export function RestaurantSmallListItemWidget({ heroTag, restaurant }: RestaurantSmallListItemWidgetProps) {
  // Without usable coordinates the row is dropped completely; a caller that wraps it in a list
  // item is left with an empty item.
  if (!restaurant.isValidLatLng()) return null;
  const open = CoreHelper.checkRestaurantOpen(restaurant.businessHours, restaurant.operatingStatus);
  // Null both for a missing or empty address and for the default frame, so the markup below has a
  // single condition to test.
  const frame = restaurant.frameUrl && !isDefaultFrame(restaurant.frameUrl) ? restaurant.frameUrl : null;
  const description = restaurant.description ? CoreHelper.skipHtml(restaurant.description) : '';
  const reopen = restaurant.getOpenTimeIfTempClose();
  // Both conditions are needed: a switched-off coupon may still be within its dates, and an active
  // one may be outside them. An undefined active flag counts as off.
  const coupons = restaurant.promotions.filter((c) => c.active === true && c.isValidActiveTime());
  const name = restaurant.name ?? '';
  // The click handler does not wait for the navigation, so a rejected one is caught here and
  // reported instead of becoming an unhandled rejection.
  const onTap = () =>
    void appNavigator
      .toNamed(DETAILS_ROUTE, { arguments: { id: restaurant.id, heroTag } })
      .catch(reportRejection('open restaurant error '));
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="restaurant-row">
      <span className={styles.picture} data-hero={`${heroTag}${restaurant.id}`}>
        <ImageCacheWidget
          url={restaurant.getImage()}
          width={100}
          height={100}
          fit="cover"
          radius={8}
          alt={name}
        />
        {frame ? (
          <span className={styles.frame} data-testid="restaurant-frame">
            <ImageCacheWidget
              url={frame}
              width={100}
              height={100}
              fit="cover"
              placeholder={null}
              errorWidget={null}
            />
          </span>
        ) : null}
        {open ? null : (
          <span className={styles.closed}>
            {CoreHelper.getTextRestaurantClose(restaurant.operatingStatus)}
          </span>
        )}
      </span>
      <span className={styles.text}>
        <span className={styles.upper}>
          <span className={styles.name}>
            {restaurant.star ? (
              <img src={assetUrl('assets/img/verified_ic.svg')} width={16} height={16} alt="Quán đối tác" />
            ) : null}
            <span className={styles.twoLines}>{name}</span>
          </span>
          <DistanceAndRating restaurant={restaurant} />
          {description ? <span className={styles.description}>{description}</span> : null}
          {reopen ? <span className={styles.reopen}>{reopen}</span> : null}
        </span>
        <span className={styles.chips}>
          {restaurant.freeship === 1 ? (
            <span className={styles.chip}>
              <img src={assetUrl('assets/img/delivery_truck_ic.svg')} width={50} alt="Miễn phí giao hàng" />
            </span>
          ) : null}
          {coupons.map((coupon, i) => (
            <span key={coupon.id ?? i} className={styles.coupon}>
              <AppIconWidget assetPath="assets/img/coupon_ic_v2.svg" size={12} color={RuvoColors.orange} />
              <span className={styles.couponTitle}>{coupon.title ?? ''}</span>
            </span>
          ))}
        </span>
      </span>
    </button>
  );
}
