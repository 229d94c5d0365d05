/** The featured dishes of a restaurant ("Món ăn nổi bật"), with the floating cart button. */
import { Icon } from '../../kit/design/icons/icons.tsx';
import type { ReactElement } from 'react';
import { AppAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { Helper } from '../../kit/design/dialogs/helper.ts';
import { CART_ROUTE } from '../../models/route-names.model.ts';
import { RESTAURANT_TRENDING_PAGE } from '../../models/page-names.model.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../platform/navigator.ts';
import { useObs } from '../../platform/obs.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';
import { FoodItemWidget } from '../../kit/restaurant/food-item.widget.tsx';
import styles from './restaurant-sections.module.css';
import { itemCart } from '../../services/cart/cart-store.ts';

/**
 * The count comes from the shared cart store, so the badge follows changes made while the list is
 * open. The hook must stay above the early return, because React needs the same hooks on every
 * render.
 */
function FloatingCart(): ReactElement | null {
  const count = useObs(itemCart);
  if (count === 0) return null;
  return (
    <button
      type="button"
      className={styles.floatingCart}
      aria-label={`Giỏ hàng: ${count} món`}
      onClick={() => {
        // The login is checked at the tap, not at render, so a customer who has logged in since
        // then goes straight to the cart.
        if (isLoggedIn()) void appNavigator.toNamed(CART_ROUTE);
        else void Helper.alertToLogin(true);
      }}
    >
      <Icon name="shopping_basket" />
      <span className={styles.floatingBadge}>{count}</span>
    </button>
  );
}

export default function RestaurantTrendingScreen(): ReactElement {
  // May be missing: the list then falls back to empty and the bar and its back button still work.
  const argument = useRouteArguments(RESTAURANT_TRENDING_PAGE);
  const route = useRoute();
  // Closes this screen's own route by its id; plain back is used only when there is no route.
  const close = () => (route ? appNavigator.closeRoute(route.id) : appNavigator.back());
  return (
    <div className={styles.screen}>
      <AppAppBar title="Món ăn nổi bật" onBack={close} />
      <ul className={styles.list}>
        {(argument?.foods ?? []).map((food) => (
          <li key={food.id} className={styles.listRow}>
            <FoodItemWidget food={food} onTap={() => argument?.onTapFood(food)} />
          </li>
        ))}
      </ul>
      <FloatingCart />
    </div>
  );
}
