import type { Address } from './address.model.ts';
import type { Coupon } from './coupon.model.ts';
import type { Option } from './food.model.ts';
import type { Food } from './restaurant.model.ts';
import { asMap, optBool, optInt, optString, type JsonMap } from './json-read.ts';

/** The receiver of a gift food order or of a parcel. */
export class RecieverM {
  name?: string;
  phoneNumber?: string;
  userHidden?: boolean;
  userName?: string;

  constructor(init: { name?: string; phoneNumber?: string; userHidden?: boolean; userName?: string } = {}) {
    this.name = init.name;
    this.phoneNumber = init.phoneNumber;
    this.userHidden = init.userHidden;
    this.userName = init.userName;
  }

  static fromJson(json: unknown): RecieverM {
    const map = asMap(json, 'reciever');
    return new RecieverM({
      name: optString(map, 'name'),
      phoneNumber: optString(map, 'phone_number'),
      userHidden: optBool(map, 'user_hidden') ?? false,
      userName: optString(map, 'user_name'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      phone_number: this.phoneNumber ?? null,
      user_hidden: this.userHidden ?? null,
      user_name: this.userName ?? null,
    };
  }

  /** "Tặng cho <name> | <phone>". */
  getNameAndPhoneNumberString(): string {
    return `Tặng cho ${this.name ?? ''} | ${this.phoneNumber ?? ''}`;
  }
}

/** The kind of goods of a parcel. */
export class TypeGoodsM {
  id?: number;
  name?: string;
  icon?: string;

  constructor(init: { id?: number; name?: string; icon?: string } = {}) {
    this.id = init.id;
    this.name = init.name;
    this.icon = init.icon;
  }

  static fromJson(json: unknown): TypeGoodsM {
    const map = asMap(json, 'type_goods');
    return new TypeGoodsM({
      id: optInt(map, 'id'),
      name: optString(map, 'name'),
      icon: optString(map, 'icon'),
    });
  }

  /** The placeholder shown before a kind is chosen. */
  static get defaulValue(): TypeGoodsM {
    return new TypeGoodsM({ name: 'Loại hàng hóa', icon: '' });
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, icon: this.icon ?? null };
  }
}

/** The vehicle kind of a car order. */
export class VehicleTypeM {
  id?: number;
  name?: string;
  type?: string;
  /** "four_seats" is the four-seat car; anything else the seven-seat car. */
  code?: string;
  icon?: string;
  seats?: number;
  isActive?: number;
  warningText?: string;

  static fromJson(json: unknown): VehicleTypeM {
    const map = asMap(json, 'vehicle_type');
    const v = new VehicleTypeM();
    v.id = optInt(map, 'id');
    v.name = optString(map, 'name');
    v.type = optString(map, 'type');
    v.code = optString(map, 'code');
    v.icon = optString(map, 'icon');
    v.seats = optInt(map, 'seats');
    v.isActive = optInt(map, 'is_active');
    v.warningText = optString(map, 'warning_text');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      code: this.code ?? null,
      icon: this.icon ?? null,
      seats: this.seats ?? null,
      is_active: this.isActive ?? null,
      warning_text: this.warningText ?? null,
    };
  }
}

/** One tip choice of a checkout (thousands of đồng). */
export class Tip {
  constructor(
    public label: string,
    public value: number | undefined,
    public isSelected = false,
    public isCustom = false,
  ) {}

  /** The five choices every checkout offers. */
  static defaultChoices(): Tip[] {
    return [
      new Tip('Không', 0),
      new Tip('5K', 5),
      new Tip('10K', 10),
      new Tip('15K', 15),
      new Tip('Khác', undefined, false, true),
    ];
  }
}

export interface MyFoodInit {
  food?: Food;
  foodID?: number;
  quantity?: number;
  price?: number;
  orderFoodOptions?: Option[];
  note?: string;
}

/** One dish line of the food cart. */
export class MyFood {
  food?: Food;
  foodID?: number;
  quantity?: number;
  /** A price kept with the line; not sent. */
  price?: number;
  orderFoodOptions: Option[];
  note?: string;

  constructor(init: MyFoodInit = {}) {
    this.food = init.food;
    this.foodID = init.foodID;
    this.quantity = init.quantity;
    this.price = init.price;
    this.orderFoodOptions = init.orderFoodOptions ?? [];
    this.note = init.note;
  }

  /** A new line with the fields of `line`, then those of `change`. */
  static copyOf(line: CartLine, change: Partial<MyFoodInit> = {}): MyFood {
    const copy = Object.assign(new MyFood(), line, change) as MyFood;
    copy.orderFoodOptions = [...copy.orderFoodOptions];
    return copy;
  }

  /** One dish item of the food order body. */
  toMap(): JsonMap {
    const body: JsonMap = { foodId: this.foodID ?? null };
    if (this.note !== undefined && this.note !== null && this.note !== '') body['note'] = this.note;
    body['quantity'] = this.quantity ?? null;
    const food = this.food as Food;
    body['price'] = food.discountPrice !== 0 ? food.discountPrice : food.price;
    body['orderFoodOptions'] = this.orderFoodOptions.map((o) => o.toMap());
    return body;
  }
}

/** A dish line as everybody but the carts' owner sees it: read-only. */
export type CartLine = Readonly<Omit<MyFood, 'orderFoodOptions'>> & {
  readonly orderFoodOptions: readonly Option[];
};

/** A cart as everybody but the carts' owner sees it: read-only, its lines and coupons included. */
export type CartView = Readonly<Omit<MyCart, 'foods' | 'memberFoods' | 'promotions'>> & {
  readonly foods?: readonly CartLine[];
  readonly memberFoods?: readonly CartLine[];
  readonly promotions: readonly Coupon[];
};

/** An order the customer is still building; at most one per service (kept on the phone by the carts' owner). */
export class MyCart {
  restaurantId?: number;
  /** Always "RUVO" for the food cart; enters no body. */
  cartKind?: string;
  addressId?: number;
  deliveryFee?: number;
  serviceFee?: number;
  totalPrice?: number;
  subTotalPrice?: number;
  discount?: number;
  distance?: number;
  surcharge?: number;
  tips?: number;
  note?: string;
  foods?: MyFood[];
  /**
   * A group order's other members' lines, sent after the owner's own `foods`; never shown as the cart's
   * lines nor counted in its badge or subtotal.
   */
  memberFoods?: MyFood[];
  /** Food cart: the payment API code; ride and parcel carts: the method's own code. */
  paymentMethod?: string;
  destination?: string;
  isSubOrder: boolean = false;
  origin?: string;
  mainOrderId?: number;
  promotions: Coupon[] = [];
  pickUpLocation?: Address;
  destinationLocation?: Address;
  typeOfGoodId?: number;
  /** Đồng, not thousands. */
  codAmount?: number;
  receiver?: RecieverM;
  groupId?: number;
  vehicleTypeId?: number;
  /** One key per placing, sent again by a retry so a lost reply never makes a second order. */
  clientOrderKey?: string;

  /**
   * A new cart with the fields of `cart`, then those of `change`; its lists are new lists (the lines and
   * coupons themselves are shared).
   */
  static copyOf(cart: CartView, change: Partial<CartView> = {}): MyCart {
    const copy = Object.assign(new MyCart(), cart, change) as MyCart;
    if (copy.foods) copy.foods = [...copy.foods];
    if (copy.memberFoods) copy.memberFoods = [...copy.memberFoods];
    copy.promotions = [...copy.promotions];
    return copy;
  }

  /** The sum of the quantities of the dish lines. */
  get totalItems(): number {
    let total = 0;
    for (const line of this.foods ?? []) total += line.quantity as number;
    return total;
  }

  /** The food order body ("v3/orders"). */
  toMap(): JsonMap {
    const body: JsonMap = {
      type: 'REDUZIZO',
      surcharge: this.surcharge ?? null,
      deliveryFee: this.deliveryFee ?? null,
      distance: this.distance ?? null,
      serviceFee: this.serviceFee ?? null,
      tips: this.tips ?? null,
      discount: this.discount ?? null,
      restaurantId: this.restaurantId ?? null,
      addressId: this.addressId ?? null,
      destination: this.destination ?? null,
      note: this.note ?? '',
      totalPrice: this.totalPrice ?? null,
      subTotalPrice: this.subTotalPrice ?? null,
      origin: this.origin ?? null,
      paymentMethod: this.paymentMethod ?? null,
      foods: [...(this.foods ?? []), ...(this.memberFoods ?? [])].map((f) => f.toMap()),
      promotions: this.promotions.map((c) => c.mapIdValue()),
      isSubOrder: this.isSubOrder ?? false,
      mainOrderId: this.mainOrderId ?? null,
      groupId: this.groupId ?? null,
      receiver: this.receiver ? this.receiver.toJson() : null,
    };
    if (this.clientOrderKey) body['clientOrderKey'] = this.clientOrderKey;
    return body;
  }

  /** Keys 1 to 12 shared by the ride and parcel bodies; the note as the caller decides. */
  private rideBody(includeNote: boolean): JsonMap {
    const body: JsonMap = { paymentMethod: this.paymentMethod ?? null };
    if (includeNote) body['note'] = this.note ?? '';
    Object.assign(body, {
      distance: this.distance ?? null,
      discount: this.discount ?? null,
      serviceFee: this.serviceFee ?? null,
      surchargeFee: this.surcharge ?? null,
      deliveryFee: this.deliveryFee ?? null,
      tips: this.tips ?? null,
      totalPrice: this.totalPrice ?? null,
      promotions: this.promotions.map((c) => c.mapIdValue()),
      pickUpLocation: this.pickUpLocation ? this.pickUpLocation.mapParamOrderAddress() : null,
      destinationLocation: this.destinationLocation ? this.destinationLocation.mapParamOrderAddress() : null,
    });
    if (this.clientOrderKey) body['clientOrderKey'] = this.clientOrderKey;
    return body;
  }

  /** The motorbike ride body ("orders/vorazuzo"). */
  toMapAddBike(): JsonMap {
    return this.rideBody(true);
  }

  /** The car ride body ("orders/rizodar"): the note only when it has more than blanks. */
  toMapAddCar(): JsonMap {
    const hasNote = this.note !== undefined && this.note !== null && this.note.replaceAll(' ', '') !== '';
    return { ...this.rideBody(hasNote), vehicleTypeId: this.vehicleTypeId ?? null };
  }

  /** The parcel body ("orders/zerozaruruz"); the cash on delivery in đồng. */
  toMapAddExpress(): JsonMap {
    return {
      ...this.rideBody(true),
      typeOfGoodId: this.typeOfGoodId ?? null,
      codAmount: this.codAmount ?? null,
      reciever: this.receiver ? this.receiver.toJson() : null,
    };
  }
}
