/**
 * The pictures the order records name ("assets/img/bike_collection_ic.png", …) as the app ships them: each
 * name maps to the shipped vector picture drawn for it; a name the app ships itself stays as it is.
 */
import { assetUrl } from '../design/icons/asset.ts';

const SHIPPED: Record<string, string> = {
  'assets/img/ic_food.png': 'assets/img/ic_food.svg',
  'assets/img/bike_collection_ic.png': 'assets/img/moto_status_bike_ic.svg',
  'assets/img/car_icon_round_4.png': 'assets/img/car_status_ic.svg',
  'assets/img/car_icon_round_7.png': 'assets/img/car_status_ic.svg',
  'assets/img/express_collection_ic.png': 'assets/img/express_status_ic.svg',
  'assets/img/hand_phone_ic.png': 'assets/img/hand_phone_ic.svg',
  'assets/img/shipper_goto_user_ic.png': 'assets/img/moto_status_bike_ic.svg',
  'assets/img/restaurant_prepare_food_ic.png': 'assets/img/restaurant_status_ic.svg',
  'assets/img/shipper_shipping_user_ic.png': 'assets/img/moto_status_bike_ic.svg',
  'assets/img/shipper_shipping_box_ic.png': 'assets/img/moto_status_food_ic.svg',
  'assets/img/pickup_food_ic.png': 'assets/img/restaurant_status_ic.svg',
  'assets/img/thank_you_ic.png': 'assets/img/verified_ic.svg',
  'assets/img/logo.png': 'assets/img/ruvo_status_ic.svg',
  'assets/img/default_avatar.png': 'assets/img/account_active_ic.svg',
  'assets/img/account_active_ic.png': 'assets/img/account_active_ic.svg',
  'assets/img/motobike_marker.png': 'assets/img/motobike_marker.svg',
  'assets/img/car_4_seats_marker.png': 'assets/img/car_marker.svg',
  'assets/img/car_7_seats_marker.png': 'assets/img/car_marker.svg',
  'assets/img/restaurant_marker.png': 'assets/img/restaurant_marker.svg',
  'assets/img/my_location.png': 'assets/img/my_location.svg',
  'assets/img/location.png': 'assets/img/dropoff_status_location.svg',
  'assets/img/car_dropoff_location_marker.png': 'assets/img/dropoff_status_location.svg',
  'assets/img/empty_list_ic.png': 'assets/img/empty_list_ic.svg',
  'assets/img/star_ic.png': 'assets/img/star_ic.svg',
  'assets/img/rating_star_ic.png': 'assets/img/rating_star_ic.svg',
};

/** The shipped file of a picture an order names ("assets/img/…"). */
export function orderPicturePath(path: string): string {
  return SHIPPED[path] ?? path;
}

/** The address of a picture an order names, as the page loads it. */
export function orderPicture(path: string): string {
  return assetUrl(orderPicturePath(path));
}
