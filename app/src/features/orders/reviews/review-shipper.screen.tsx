/** "/ReviewsShipper" as the route table loads it: the screen and its controller. */
export { ReviewShipperScreenV2 as default, reviewShipperController as controller } from './review.screen.tsx';
