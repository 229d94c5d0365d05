/**
 * The sections around the menu of the restaurant page: the coupon strip with its full list, the rating row
 * that leads to the reviews, and the strip of featured dishes with its full list.
 */
import { Icon } from '../../kit/design/icons/icons.tsx';
import type { ReactElement } from 'react';
import { formatTotalOrder } from '../../core/format.ts';
import { CoreHelper } from '../../core/helper.ts';
import { CouponCard } from '../../kit/coupon/coupon-card.widget.tsx';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import type { Coupon } from '../../models/coupon.model.ts';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import type { ReviewTagM } from '../../models/review.model.ts';
import { ReviewRestaurantDetailArg } from '../../models/review-route-args.model.ts';
import { COUPON_DETAIL_ROUTE, REVIEW_RESTAURANT_DETAIL_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { openCouponList, openTrendingScreen } from './restaurant-pages.ts';
import { AddItem21W, EatingUtensilsNameW, PriceDiscountW } from '../../kit/restaurant/food-item.widget.tsx';
import styles from './restaurant-sections.module.css';

/**
 * Passed as the placeholder asset of the ticket pictures; the "%" mark handed over as the error
 * widget is a separate fallback.
 */
const DEFAULT_COUPON_PICTURE = 'assets/img/defult_ver.svg';

/** "  Ưu đãi cho bạn" with one ticket per coupon; "Xem tất cả (n)" opens the full list. */
export function ListCouponsWidget({ coupons }: { coupons: readonly Coupon[] }): ReactElement | null {
  // Leaves out the whole section, so "Xem tất cả (0)" is never shown.
  if (coupons.length === 0) return null;
  // A tap hands the whole coupon to the detail route, not just its id. A coupon without an id is
  // keyed by its position, so React matches such tickets by their place in the strip when the list
  // changes. An empty thumbnail address becomes undefined, so the image widget sees "no picture"
  // rather than an empty URL. The clock appears when activeFullWeek is not set.
  return (
    <section className={styles.coupons} aria-labelledby="restaurant-coupons">
      <hr className={styles.divider} />
      <div className={styles.sectionHead}>
        <h2 id="restaurant-coupons" className={styles.sectionTitle}>
          <Icon name="confirmation_number" size={20} style={{ verticalAlign: 'text-bottom' }} />
          {'  Ưu đãi cho bạn'}
        </h2>
        <button type="button" className={styles.link} onClick={() => openCouponList(coupons)}>
          {`Xem tất cả (${coupons.length})`}
        </button>
      </div>
      <ul className={styles.strip}>
        {coupons.map((coupon, i) => (
          <li key={coupon.id ?? i} className={styles.ticketItem}>
            <button
              type="button"
              className={styles.ticket}
              onClick={() => void appNavigator.toNamed(COUPON_DETAIL_ROUTE, { arguments: coupon })}
            >
              <CouponCard
                dashColor="var(--ruvo-black-20)"
                first={
                  <span className={styles.ticketFace}>
                    <ImageCacheWidget
                      url={coupon.thumbnailUrl === '' ? undefined : coupon.thumbnailUrl}
                      width={48}
                      height={48}
                      fit="cover"
                      radius={6}
                      placeholderAsset={DEFAULT_COUPON_PICTURE}
                      errorWidget={
                        <span className={styles.ticketDefault} aria-hidden="true">
                          %
                        </span>
                      }
                    />
                    <span className={styles.ticketTitle}>{coupon.title ?? ''}</span>
                    {!coupon.activeFullWeek && (
                      <span className={styles.clock} role="img" aria-label="Áp dụng theo khung giờ">
                        ⏰
                      </span>
                    )}
                  </span>
                }
                second={<span className={styles.ticketSee}>Xem</span>}
                secondWidth={72}
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The star, the rating and the review count, and "Xem đánh giá"; nothing without a restaurant. */
export function ReviewRestaurantWidget({
  restaurant,
  reviewTags,
}: {
  /**
   * May be undefined, in which case neither the rating nor the link is drawn.
   */
  restaurant: Restaurant | undefined;
  /**
   * Spread into a new array at the tap, so the review page's argument does not share the caller's
   * read-only list.
   */
  reviewTags: readonly ReviewTagM[];
}): ReactElement | null {
  // The guard also narrows the type: the route argument built in the click handler needs a real
  // restaurant.
  if (!restaurant) return null;
  // A missing count is taken as 0, and 0 hides the rating: a rating of 4.5 with no count shows
  // only "Xem đánh giá". The rating itself is compared with undefined, so a rating of 0 with 3
  // reviews is still shown.
  const total = restaurant.totalReviews ?? 0;
  return (
    <div className={styles.review}>
      {restaurant.rating !== undefined && total > 0 && (
        <span className={styles.rating}>
          <span className={styles.star} aria-hidden="true">
            ★
          </span>
          {` ${String(restaurant.rating)} (${formatTotalOrder(total)})`}
        </span>
      )}
      <button
        type="button"
        className={styles.link}
        onClick={() =>
          void appNavigator.toNamed(REVIEW_RESTAURANT_DETAIL_ROUTE, {
            arguments: new ReviewRestaurantDetailArg({ restaurant, reviewTags: [...reviewTags] }),
          })
        }
      >
        Xem đánh giá
      </button>
    </div>
  );
}

/**
 * The whole card is one button, and the plus mark inside it is given no handler here, so the card
 * has a single action: onTap.
 */
function TrendingCard({ food, onTap }: { food: Food; onTap: () => void }): ReactElement {
  // Both conditions must hold, but the result only dims the card. The button stays enabled, so
  // onTap also runs for a dish that can't be sold and the caller must deal with that case.
  const sellable = food.isOpen() && food.isAvailable();
  // Trimmed after skipHtml, so a description that leaves only spaces counts as empty and its line
  // is left out.
  const description = CoreHelper.skipHtml(food.getDescription()).trim();
  // The picture's frame is dropped together with a blank image, so the texts are not set beside an
  // empty box.
  return (
    <button type="button" className={`${styles.card} ${sellable ? '' : styles.dimmed}`} onClick={onTap}>
      {food.getImage().trim() !== '' && (
        <span className={styles.cardPicture}>
          <ImageCacheWidget url={food.getImage()} fit="cover" radius={8} />
        </span>
      )}
      <span className={styles.cardTexts}>
        <span className={styles.cardName}>{food.name ?? ''}</span>
        {description !== '' && <span className={styles.cardDescription}>{description}</span>}
        <EatingUtensilsNameW food={food} />
        <PriceDiscountW food={food} />
      </span>
      <span className={styles.cardPlus}>
        <AddItem21W />
      </span>
    </button>
  );
}

/** "Món ăn nổi bật" and a horizontal strip of the featured dishes. */
export function RestaurantTrendingW({
  foods,
  onTapFood,
}: {
  /**
   * Shown in the given order and keyed by food.id, so the ids must be unique within the list.
   */
  foods: readonly Food[];
  /**
   * The strip and the full list share this callback, so it must also work when it is called from
   * the screen opened by the heading.
   */
  onTapFood: (food: Food) => void;
}) {
  // Without dishes the heading goes too, so the full list can't be opened empty from here.
  if (foods.length === 0) return null;
  return (
    <section className={styles.trending} aria-labelledby="restaurant-trending">
      <button
        type="button"
        className={styles.trendingHead}
        onClick={() => openTrendingScreen(foods, onTapFood)}
      >
        <h2 id="restaurant-trending" className={styles.sectionTitle}>
          Món ăn nổi bật
        </h2>
        <span className={styles.arrow} aria-hidden="true">
          →
        </span>
      </button>
      <ul className={styles.strip}>
        {foods.map((food) => (
          <li key={food.id} className={styles.cardItem}>
            <TrendingCard food={food} onTap={() => onTapFood(food)} />
          </li>
        ))}
      </ul>
    </section>
  );
}
