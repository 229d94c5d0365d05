import { container } from '../../platform/container.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { CART_ROUTE } from '../../models/route-names.model.ts';

/** Opens the cart from anywhere; registered app-wide at start-up. */
export class NavigationService {
  /** The one registered instance. */
  static get to(): NavigationService {
    return container.find(NavigationService);
  }

  /** Opens "/Cart" on top of the current screen (nothing when the cart is already the current screen). */
  navigateToCard(): Promise<unknown> {
    return appNavigator.toNamed(CART_ROUTE);
  }
}
