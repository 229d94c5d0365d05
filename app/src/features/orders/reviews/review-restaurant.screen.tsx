/** "/ReviewRestaurantScreen" as the route table loads it: the screen and its controller. */
export {
  ReviewRestaurantScreen as default,
  reviewRestaurantController as controller,
} from './review.screen.tsx';
