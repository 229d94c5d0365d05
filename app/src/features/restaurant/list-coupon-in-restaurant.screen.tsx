/** Every coupon of a restaurant, opened from "Xem tất cả" under "Ưu đãi cho bạn"; "Dùng ngay" closes it. */
import type { ReactElement } from 'react';
import { ListCouponWidget } from '../../kit/coupon/list-coupon.widget.tsx';
import { AppAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { LIST_COUPON_IN_RESTAURANT_PAGE } from '../../models/page-names.model.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../platform/navigator.ts';
import styles from './restaurant-sections.module.css';

export default function ListCouponInRestaurantDetailScreen(): ReactElement {
  // Without route arguments the screen shows an empty list instead of failing.
  const coupons = useRouteArguments(LIST_COUPON_IN_RESTAURANT_PAGE) ?? [];
  const route = useRoute();
  // Closes this screen's own route by its id, and falls back to a plain back step when no route is
  // known. The app bar and each coupon's `onUse` share it, so using a coupon also leaves the list.
  const close = () => (route ? appNavigator.closeRoute(route.id) : appNavigator.back());
  return (
    <div className={styles.screen}>
      <AppAppBar title="Ưu đãi cho bạn" onBack={close} />
      <div className={`${styles.list} ${styles.couponCards}`}>
        {coupons.map((coupon, i) => (
          <ListCouponWidget key={coupon.id ?? i} coupon={coupon} onUse={close} />
        ))}
      </div>
    </div>
  );
}
