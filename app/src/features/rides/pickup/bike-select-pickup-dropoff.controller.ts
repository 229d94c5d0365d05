/**
 * The motorbike step: its settings (`BikeFee`), pop-ups of collection "2", the checkout pushed with the two
 * points, the distance and the settings as soon as a pair passes, refusals in the red notice.
 */
import type { BikeFee } from '../../../models/fee-setting.model.ts';
import { BIKE_SELECT_PICKUP_DROPOFF_ROUTE } from '../../../models/route-names.model.ts';
import { RespMStatus } from '../../../models/resp-m.model.ts';
import { container } from '../../../platform/container.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { userRepository } from '../../../services/user/user.repository.ts';
import { showRedSnackBar } from '../../../kit/ride/ride-notices.ts';
import { openBikeCheckout } from '../rides-pages.ts';
import { SelectPickupDropoffController, type StepCalls } from './select-pickup-dropoff.controller.ts';

export const BIKE_COLLECTION = '2';
export const CONTINUE_THROTTLE_MS = 2000;

export class BikeSelectPickupDropoffController extends SelectPickupDropoffController<BikeFee> {
  readonly routeName = BIKE_SELECT_PICKUP_DROPOFF_ROUTE;
  readonly slot = carts.bike;

  constructor(calls: StepCalls & Pick<typeof userRepository, 'getBikeSetting'> = userRepository) {
    super(calls);
    this.#getBikeSetting = () => calls.getBikeSetting();
  }

  readonly #getBikeSetting: () => Promise<BikeFee>;

  static get instance(): BikeSelectPickupDropoffController {
    return container.find(BikeSelectPickupDropoffController);
  }

  popUpCollection(): string {
    return BIKE_COLLECTION;
  }

  protected loadFee(): Promise<BikeFee> {
    return this.#getBikeSetting();
  }

  /** Both points valid: confirm, then open the checkout (or show the refusal); otherwise no button. */
  async validateForm(): Promise<void> {
    if (!this.pickUp.value.isValidAddress || !this.dropOff.value.isValidAddress) {
      this.isFormReady.value = false;
      return;
    }
    const reply = await this.onConfirmAddress();
    if (this.isClosed) return;
    if (reply.status === RespMStatus.success) {
      this.isFormReady.value = true;
      this.openCheckout();
    } else {
      this.isFormReady.value = false;
      showRedSnackBar(reply.message ?? '');
    }
  }

  #continuedAt = -Infinity;

  /** "TIẾP TỤC": at most once in 2 s, the same confirmation; the button stays. */
  onContinue(now = Date.now()): void {
    if (now - this.#continuedAt < CONTINUE_THROTTLE_MS) return;
    this.#continuedAt = now;
    void this.onConfirmAddress().then((reply) => {
      if (this.isClosed) return;
      if (reply.status === RespMStatus.success) this.openCheckout();
      else showRedSnackBar(reply.message ?? '');
    });
  }

  openCheckout(): void {
    const from = this.pickUp.value;
    const to = this.dropOff.value;
    const fee = this.fee.value;
    if (!fee) return;
    void openBikeCheckout({
      pickUpLatitude: Number(from.latitude),
      pickUpLongitude: Number(from.longitude),
      pickUpAddress: from.address ?? '',
      pickUpAlias: from.getAlias(),
      destinationLatitude: Number(to.latitude),
      destinationLongitude: Number(to.longitude),
      destinationAddress: to.address ?? '',
      destinationAlias: to.getAlias(),
      distance: this.distance,
      bikeFee: fee,
    });
  }
}
