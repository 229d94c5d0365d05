/** "/RestaurantAppliedCouponScreen": the restaurants of a coupon as compact rows; a row opens the restaurant. */
import { useState } from 'react';
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { RuvoEmptyListWidget, RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { RestaurantSmallListItemWidget } from '../../../kit/restaurant/restaurant-small-list-item.widget.tsx';
import { RESTAURANT_APPLIED_COUPON_ROUTE } from '../../../models/route-names.model.ts';
import { routeController, useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { restaurantRepository } from '../../../services/catalogue/restaurant.repository.ts';
import { RestaurantAppliedCouponController } from './restaurant-applied-coupon.controller.ts';
import styles from './coupons.module.css';

export const NO_RESTAURANT_TEXT = 'Không có nhà hàng \nnào áp dụng COUPON này!';

/**
 * Shared by the whole module and never reset, so two instances of this screen do not hand out the
 * same tag.
 */
let heroTags = 0;

/** The screen's controller with its route: the coupon's restaurants load as it is made. */
export const controller = routeController(RESTAURANT_APPLIED_COUPON_ROUTE, {
  // The route argument is passed on unchecked; the controller loads only for a Coupon with an id,
  // and otherwise the empty text shows.
  make: (coupon) => new RestaurantAppliedCouponController(coupon, restaurantRepository),
});

export default function RestaurantAppliedCouponScreen() {
  const c = useRouteController(controller);
  // Created once per mounted screen and changed in place, so adding a tag causes no redraw.
  const [tags] = useState(() => new Map<unknown, string>());
  // Keyed by the restaurant object rather than its id, so rows without an id still get separate
  // tags. The first row ever shown gets restaurant-applied-coupon-1, and a redraw with the same
  // object returns that tag again.
  const tagOf = (key: unknown) => {
    let tag = tags.get(key);
    if (!tag) tags.set(key, (tag = `restaurant-applied-coupon-${++heroTags}`));
    return tag;
  };
  // The controller sets the list and clears the loading flag together, so the empty text does not
  // flash before the rows.
  const { restaurants, isLoading } = useObs(c.state);
  return (
    <div className={styles.screen}>
      <AppAppBar title="Nhà hàng áp dụng" />
      <main className={styles.restaurantsBody}>
        <ul className={styles.restaurants}>
          {restaurants.map((r, i) => (
            <li key={r.id ?? i} className={styles.restaurantRow}>
              <RestaurantSmallListItemWidget heroTag={tagOf(r)} restaurant={r} />
            </li>
          ))}
        </ul>
        {restaurants.length === 0 && !isLoading ? <RuvoEmptyListWidget message={NO_RESTAURANT_TEXT} /> : null}
        {isLoading ? <RuvoLoadingBasic overlay /> : null}
      </main>
    </div>
  );
}
