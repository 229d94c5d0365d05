/**
 * App-wide controllers and services that the root binding registers and whose screens are built later:
 * each holds what the app shell and the services read of it now.
 */
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';

/** The home screen's top banners (the rotation comes with the home screen). */
export class TopBannerController extends Controller {
  static get to(): TopBannerController {
    return container.find(TopBannerController);
  }
}
