import type { OrderFeeResultM } from './fee.model.ts';
import { asMap, optInt, optString, type JsonMap } from './json-read.ts';

/**
 * A car type offered for a ride ("orders/rizodar/vehicle-types"). The car checkout fills `orderFeeResult`
 * with the price of the ride in that car type.
 */
export class CarTypeM {
  id?: number;
  name?: string;
  icon?: string;
  type?: string;
  code?: string;
  seats?: number;
  isActive?: number;
  warningText?: string;
  desc?: string;
  orderFeeResult?: OrderFeeResultM;

  static fromJson(json: unknown): CarTypeM {
    const map = asMap(json, 'vehicle_type');
    const c = new CarTypeM();
    c.id = optInt(map, 'id');
    c.name = optString(map, 'name');
    c.icon = optString(map, 'icon');
    c.type = optString(map, 'type');
    c.code = optString(map, 'code');
    c.seats = optInt(map, 'seats');
    c.isActive = optInt(map, 'is_active');
    c.warningText = optString(map, 'warning_text');
    c.desc = optString(map, 'desc');
    return c;
  }

  /** A copy with every field, the phone's quote included (the same quote record). */
  copyWith(change: Partial<CarTypeM> = {}): CarTypeM {
    return Object.assign(new CarTypeM(), this, change);
  }

  /** Offered for booking: id, name and code present and switched on. */
  get isBookable(): boolean {
    return this.id !== undefined && this.name !== undefined && this.code !== undefined && this.isActive === 1;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      icon: this.icon ?? null,
      type: this.type ?? null,
      code: this.code ?? null,
      seats: this.seats ?? null,
      is_active: this.isActive ?? null,
      warning_text: this.warningText ?? null,
      desc: this.desc ?? null,
      orderFeeResult: this.orderFeeResult ? this.orderFeeResult.toJson() : null,
    };
  }
}
