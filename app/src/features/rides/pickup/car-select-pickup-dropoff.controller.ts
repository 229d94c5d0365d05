/**
 * The car step, the motorbike step's twin: it needs the home tile's collection (its pop-ups and its name),
 * reads `CarFee`, shows its refusals in a box under the address card, keeps its button unless a refusal
 * stands, and opens "/CarCheckoutScreen" with the two points, the distance and the settings.
 */
import type { CarFee } from '../../../models/fee-setting.model.ts';
import { Collection } from '../../../models/collection.model.ts';
import {
  CAR_CHECKOUT_ROUTE,
  CAR_SELECT_PICKUP_DROPOFF_ROUTE,
  type CarStepArgument,
} from '../../../models/route-names.model.ts';
import { container } from '../../../platform/container.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { Obs } from '../../../platform/obs.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { userRepository } from '../../../services/user/user.repository.ts';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { isTopPage } from '../ride-route.ts';
import {
  MIN_RIDE_KM,
  SelectPickupDropoffController,
  stepTexts,
  type StepCalls,
} from './select-pickup-dropoff.controller.ts';

export const carStepTexts = {
  fallbackTitle: 'Ô tô',
  incomplete: 'Vui lòng nhập đầy đủ thông tin!',
  failed: 'Có lỗi xảy ra, vui lòng thử lại!',
} as const;

export class CarSelectPickupDropoffController extends SelectPickupDropoffController<CarFee> {
  readonly routeName = CAR_SELECT_PICKUP_DROPOFF_ROUTE;
  readonly slot = carts.car;
  /** The home tile's collection; none when the route came without one (the step then closes). */
  collection: Collection | null = null;
  readonly errorText = new Obs('');
  readonly #getCarSetting: () => Promise<CarFee>;

  constructor(calls: StepCalls & Pick<typeof userRepository, 'getCarSetting'> = userRepository) {
    super(calls);
    this.#getCarSetting = () => calls.getCarSetting();
    this.isFormReady.value = true;
  }

  static get instance(): CarSelectPickupDropoffController {
    return container.find(CarSelectPickupDropoffController);
  }

  /** The route's argument: the collection; without one (opened by its bare name) the step closes before any load. */
  startWith(argument: CarStepArgument | undefined): void {
    const collection: unknown = argument?.collection;
    if (
      !(collection instanceof Collection) &&
      !(collection && typeof collection === 'object' && 'id' in collection)
    ) {
      if (this.routeId) appNavigator.closeRoute(this.routeId);
      return;
    }
    this.collection = collection as Collection;
    this.start();
  }

  get title(): string {
    const name = this.collection?.name;
    return name && name.trim() !== '' ? name : carStepTexts.fallbackTitle;
  }

  popUpCollection(): string | null {
    return this.collection?.id ?? null;
  }

  protected loadFee(): Promise<CarFee> {
    return this.#getCarSetting();
  }

  /** Both points valid: confirm (which opens the checkout itself); otherwise the button goes. */
  async validateForm(): Promise<void> {
    if (!this.pickUp.value.isValidAddress || !this.dropOff.value.isValidAddress) {
      this.isFormReady.value = false;
      return;
    }
    await this.confirmCar();
  }

  /** The car's confirmation: the refusal goes into the error box; a pair that passes opens the checkout. */
  async confirmCar(): Promise<void> {
    this.isConfirming.value = true;
    try {
      this.distance = await this._getDistance();
      debugPrint('distance ', this.distance);
      const fee = this.fee.value;
      if (this.distance <= MIN_RIDE_KM) this.errorText.value = stepTexts.tooShort;
      else if (this.isValidDataInput() && fee) {
        this.errorText.value = '';
        if (isTopPage(this.routeId)) {
          void appNavigator.toNamed(CAR_CHECKOUT_ROUTE, {
            arguments: {
              pickUp: this.pickUp.value,
              dropOff: this.dropOff.value,
              distance: this.distance,
              carFee: fee,
            },
          });
        }
      } else this.errorText.value = carStepTexts.incomplete;
    } catch (error) {
      // The customer sees the failure in the error box and may try again.
      debugPrint('onConfirmAddress error ', error);
      this.errorText.value = carStepTexts.failed;
    } finally {
      this.isConfirming.value = false;
    }
  }

  /** The car's continue button runs the confirmation directly. */
  override async onConfirmAddress(): Promise<RespM> {
    await this.confirmCar();
    return new RespM({ status: this.errorText.value === '' ? RespMStatus.success : RespMStatus.error });
  }
}
