/**
 * The review screens as the route table loads them, one module for all three: the restaurant review, the
 * driver review and a restaurant's review list; the screen shown follows the route's name.
 */
import { REVIEW_RESTAURANT_DETAIL_ROUTE, REVIEWS_SHIPPER_ROUTE } from '../../../models/route-names.model.ts';
import { useRoute } from '../../../platform/navigator.ts';
import ReviewRestaurantDetailScreen from '../review-list/review-list.screen.tsx';
import { ReviewRestaurantScreen, ReviewShipperScreenV2 } from './review.screen.tsx';

export default function ReviewScreens() {
  const name = useRoute()?.name;
  if (name === REVIEW_RESTAURANT_DETAIL_ROUTE) return <ReviewRestaurantDetailScreen />;
  return name === REVIEWS_SHIPPER_ROUTE ? <ReviewShipperScreenV2 /> : <ReviewRestaurantScreen />;
}
