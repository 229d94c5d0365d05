/**
 * One search result: the restaurant (picture with its frame and closed band, name and description with the
 * query's words marked, the rating and the distance) and, under it, the dishes the server found in it. A tap
 * on the restaurant opens its page; a tap on a dish opens the page with that dish, or says why it cannot be
 * ordered (sold out, or not on sale yet with its time).
 */
import { CoreHelper } from '../../../../core/helper.ts';
import { formatTotalOrder } from '../../../../core/number-format.ts';
import { showAlertDialogOneButtonRuvo } from '../../../../kit/design/dialogs/helper.ts';
import { assetUrl } from '../../../../kit/design/icons/asset.ts';
import { ImageCacheWidget } from '../../../../kit/design/media/image-cache.widget.tsx';
import { FOOD_SOLD_OUT_TEXT, foodNotYetOpenText } from '../../../../kit/restaurant/food-availability.ts';
import { isDefaultFrame } from '../../../../kit/restaurant/restaurant-small-list-item.widget.tsx';
import type { Food, Restaurant } from '../../../../models/restaurant.model.ts';
import { DETAILS_ROUTE, type RestaurantDetailsArgument } from '../../../../models/route-names.model.ts';
import { reportRejection, withFallback } from '../../../../platform/fallback.ts';
import { appNavigator } from '../../../../platform/navigator.ts';
import { getDistance4 } from '../../../../services/cart/cart-helper.ts';
import { LocationServices } from '../../../../services/location/location.services.ts';
import { listRichTextHighlightWord } from './highlight.tsx';
import styles from './search.module.css';

/**
 * Fire and forget for the tap handlers: nothing waits for the page, and a rejected navigation goes
 * to reportRejection instead of being left unhandled. preventDuplicates is false to ask for a new
 * details page even when one is already on the stack.
 */
function openDetails(argument: RestaurantDetailsArgument): void {
  void appNavigator
    .toNamed(DETAILS_ROUTE, { arguments: argument, preventDuplicates: false })
    .catch(reportRejection('open restaurant error '));
}

/** A dish tap: its restaurant's page with the dish when it can be ordered; otherwise the reason. */
export function onTapFood(restaurant: Restaurant, food: Food, heroTag: string): void {
  // The opening time decides which notice is shown: a dish that is not open gets the not-yet-open
  // text with its openTime whether or not it is available, and the sold-out text is left for
  // dishes that are open but unavailable.
  if (food.isOpen() && food.isAvailable()) {
    openDetails({ id: restaurant.id, heroTag, param: food.id });
  } else if (food.isOpen()) {
    void showAlertDialogOneButtonRuvo(FOOD_SOLD_OUT_TEXT, appNavigator.context, 'THÔNG BÁO');
  } else {
    void showAlertDialogOneButtonRuvo(foodNotYetOpenText(food.openTime), appNavigator.context, 'THÔNG BÁO');
  }
}

/**
 * Null leaves the distance out of the info line; that happens when the restaurant's point is
 * unusable or no place has been chosen yet.
 */
function distanceOf(restaurant: Restaurant): string | null {
  const lat = Number(restaurant.latitude);
  const lon = Number(restaurant.longitude);
  const chosen = LocationServices.to.userPosition;
  // The blank check is needed beside the finite checks because Number('') and Number(null) are
  // both 0, a finite number, and would measure the distance from latitude 0. A missing value gives
  // NaN, and text such as 'abc' does too.
  if ((restaurant.latitude ?? '') === '' || !Number.isFinite(lat) || !Number.isFinite(lon) || !chosen)
    return null;
  return getDistance4(lat, lon, chosen.latitude, chosen.longitude);
}

/**
 * Turns the HTML description into plain text so that the highlighter splits words and not tags. A
 * missing or empty description skips the conversion, and the conversion runs inside withFallback
 * with '' as its substitute, so that one bad description need not cost the whole result row.
 */
function plainDescription(restaurant: Restaurant): string {
  const html = restaurant.description;
  return html ? withFallback('skipHtml error ', '', () => CoreHelper.skipHtml(html)) : '';
}

function DishLine({ food, query, onTap }: { food: Food; query: string; onTap: () => void }) {
  // A discountPrice of 0 means no discount: price 50000 with discount 0 shows 50000, with discount
  // 40000 it shows 40000.
  const price = food.discountPrice !== 0 ? food.discountPrice : food.price;
  // One band at most, with sold out taking precedence over not yet on sale. The band only informs:
  // the line stays tappable, and onTapFood explains why the dish cannot be ordered.
  const band = !food.isAvailable() ? 'Món hết' : !food.isOpen() ? 'Món chưa bán' : null;
  return (
    <button type="button" className={styles.dish} onClick={onTap} data-testid="search-dish">
      <span className={styles.dishText}>
        <span className={styles.dishName}>{listRichTextHighlightWord(false, food.name ?? '', query)}</span>
        <span className={styles.dishPrice}>
          {CoreHelper.getPrice(price, null, { fontSize: 13, fontWeight: 600 })}
        </span>
      </span>
      <span className={styles.thumb}>
        <ImageCacheWidget url={food.getImage()} width={50} height={50} radius={6} alt="" />
        {band ? <span className={styles.band}>{band}</span> : null}
      </span>
    </button>
  );
}

/**
 * The same heroTag goes with the restaurant tap and with each dish tap. The picture's data-hero
 * joins it to the restaurant's id, so tag 'discovery-7-' and id '42' give 'discovery-7-42'; the
 * unique tag keeps two rows of the same restaurant apart.
 */
export function ListRestaurantsWithFoods({
  heroTag,
  restaurant,
  query,
}: {
  heroTag: string;
  restaurant: Restaurant;
  query: string;
}) {
  // Affects only the closed band over the picture; a closed restaurant's page can still be opened.
  const open = CoreHelper.checkRestaurantOpen(restaurant.businessHours, restaurant.operatingStatus);
  // The default frame counts as no frame, so no second picture is laid over the restaurant's own.
  const frame = restaurant.frameUrl && !isDefaultFrame(restaurant.frameUrl) ? restaurant.frameUrl : null;
  const distance = distanceOf(restaurant);
  // A missing count is read as 0, which hides the star, the rating and the separator dot together,
  // leaving the distance alone on the line.
  const reviews = restaurant.totalReviews ?? 0;
  return (
    <article className={styles.result} data-testid="search-result">
      <button
        type="button"
        className={styles.restaurant}
        onClick={() => openDetails({ id: restaurant.id, heroTag })}
      >
        <span className={styles.picture} data-hero={`${heroTag}${restaurant.id}`}>
          <ImageCacheWidget url={restaurant.getImage()} width={100} height={100} radius={8} alt="" />
          {frame ? (
            <span className={styles.frame}>
              <ImageCacheWidget
                url={frame}
                width={100}
                height={100}
                radius={10}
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
        <span className={styles.info}>
          <span className={styles.name}>
            {listRichTextHighlightWord(restaurant.star === true, restaurant.name ?? '', query)}
          </span>
          <span className={styles.description}>
            {listRichTextHighlightWord(false, plainDescription(restaurant), query)}
          </span>
          <span className={styles.infoLine}>
            {restaurant.adPromo ? <span className={styles.ad}>QC</span> : null}
            {reviews > 0 ? (
              <>
                <img src={assetUrl('assets/img/star_ic.svg')} width={14} height={14} alt="Đánh giá" />
                {`${restaurant.rating ?? 0} (${formatTotalOrder(reviews)}) • `}
              </>
            ) : null}
            {distance}
          </span>
        </span>
      </button>
      {restaurant.foods.length > 0 ? (
        <ul className={styles.dishes} aria-label={`Món của ${restaurant.name ?? ''}`}>
          {restaurant.foods.map((food, i) => (
            <li key={`${food.id}-${i}`}>
              <DishLine food={food} query={query} onTap={() => onTapFood(restaurant, food, heroTag)} />
            </li>
          ))}
        </ul>
      ) : null}
    </article>
  );
}
