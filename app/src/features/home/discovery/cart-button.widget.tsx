/**
 * The floating cart button of the discovery pages: shown while the food cart holds dishes, a round basket
 * with the count in a small badge. A logged-in customer goes to the cart; a guest is asked to log in (or,
 * where the page says so, nothing happens).
 */
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { Helper } from '../../../kit/design/dialogs/helper.ts';
import { useObs } from '../../../platform/obs.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { CART_ROUTE } from '../../../models/route-names.model.ts';
import { itemCart } from '../../../services/cart/cart-store.ts';
import { isLoggedIn } from '../../../services/user/current-user.ts';
import styles from './discovery.module.css';

export function FloatingCartButton({ guestAsksLogin = true }: { guestAsksLogin?: boolean }) {
  const count = useObs(itemCart);
  if (count <= 0) return null;
  const onTap = () => {
    if (isLoggedIn()) {
      void appNavigator.toNamed(CART_ROUTE).catch(reportRejection('navigateToCard error '));
    } else if (guestAsksLogin) {
      void Helper.alertToLogin(appNavigator.context);
    }
  };
  return (
    <button
      type="button"
      className={styles.cartButton}
      onClick={onTap}
      aria-label={`Giỏ hàng: ${count} món`}
      data-testid="floating-cart"
    >
      <Icon name="shopping_basket" size={28} />
      <span className={styles.cartBadge} aria-hidden="true">
        {count}
      </span>
    </button>
  );
}

/** The refresh button over "Gặp lỗi khi tải" of a page whose load failed. */
export function ErrorLoadWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.errorLoad} role="alert" data-testid="error-load">
      <button type="button" className={styles.retry} onClick={onRetry} aria-label="Tải lại">
        <img src={assetUrl('assets/img/refresh_ic.svg')} width={28} height={28} alt="" />
      </button>
      <p className={styles.errorText}>Gặp lỗi khi tải</p>
    </div>
  );
}
