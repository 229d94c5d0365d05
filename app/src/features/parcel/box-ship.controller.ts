/**
 * The parcel screen's controller ("/ShipExpress"): the pick-up point from the app-wide delivery place, the
 * drop-off point from the lists or the place search, the server's quote, the money, the coupon, the
 * payment method, the tip and cash on delivery, and the confirmation that fills the parcel cart. Its whole
 * state is one observable record, replaced at every change; the screen reads it with `useObs`.
 *
 * Quotes: a quote is server data keyed by its trip (the points and the distance type): each new quote
 * supersedes the one before it, whose late reply is dropped, so the amounts shown always belong to the
 * current points. While a coupon stays applied, each new quote prices it again on the
 * new delivery fee.
 */
import { rideKm, rideTotal } from '@ruvo/rules';
import { SERVICE_EXPRESS } from '../../core/service-codes.ts';
import { Address } from '../../models/address.model.ts';
import type { Coupon } from '../../models/coupon.model.ts';
import type { ExpressFee } from '../../models/fee-setting.model.ts';
import { FeeM, type OrderFeeResultM } from '../../models/fee.model.ts';
import { Obs } from '../../platform/obs.ts';
import { ServerData } from '../../services/api/server-data.ts';
import { carts } from '../../services/cart/cart-store.ts';
import { currentAddress } from '../../services/location/delivery-place.ts';
import { SavedAddresses } from '../../services/location/saved-addresses.ts';
import { COD_MAX_DIGITS, codDongOf, formatCodText, isValidCodText } from './cod-amount.ts';
import { listPaymentShip } from './list-payment-ship.ts';
import type { BoxShipDeps } from './box-ship.deps.ts';
import {
  boxShipTexts,
  coordinate,
  initialState,
  isSet,
  pickupOf,
  withSelected,
  quoteKey,
  type BoxShipState,
  type ParcelOpening,
  type ParcelPoint,
  type ParcelQuote,
  type QuoteTrip,
} from './box-ship.state.ts';

export { boxShipTexts, pickupOf, type BoxShipState, type ParcelOpening, type ParcelPoint };

export class BoxShipController {
  readonly state = new Obs<BoxShipState>(initialState());
  /** The five opening loads, all or none. */
  readonly opening: ServerData<ParcelOpening>;
  /** The customer's saved addresses (one of the opening loads), as their owner lists them. */
  readonly #saved: SavedAddresses;
  /** The collection id the screen was opened with (the home tile's). */
  collectionId: number | string | undefined;
  /** The quote of the trip last asked for: its distance and the server's fees (none: it failed). */
  readonly #quote: ServerData<ParcelQuote, QuoteTrip | null>;
  #quoteAsked = false;
  #feeReply: OrderFeeResultM | null = null;
  #busy = 0;
  #closed = false;

  constructor(readonly deps: BoxShipDeps) {
    this.#saved = new SavedAddresses(deps.users);
    this.opening = new ServerData<ParcelOpening>({
      key: () => ['parcel', 'opening'],
      load: () => this.#loadOpening(),
    });
    this.#quote = new ServerData<ParcelQuote, QuoteTrip | null>(
      {
        key: quoteKey,
        load: (trip) => this.#loadQuote(trip),
      },
      null,
    );
  }

  get value(): BoxShipState {
    return this.state.value;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected set(change: Partial<BoxShipState>): void {
    if (this.#closed) return;
    this.state.value = { ...this.state.value, ...change };
  }

  close(): void {
    this.#closed = true;
    this.opening.close();
    this.#saved.close();
    this.#quote.close();
  }

  // ---- opening ----------------------------------------------------------------------------------------

  /** The screen opened: the payment choice back to cash; with a collection id, the pick-up and the loads. */
  async open(collectionId: number | string | undefined): Promise<void> {
    this.deps.loadPaymentMethods();
    listPaymentShip.resetToCash();
    if (collectionId === undefined || collectionId === null) return;
    this.collectionId = collectionId;
    await Promise.resolve();
    await this.getCurrentLocation1();
  }

  async getCurrentLocation1(): Promise<void> {
    this.set({ pickup: pickupOf(currentAddress.value) });
    await this.listenForSetting();
  }

  /** The five loads, then the availability check; a failure shows its text with "Thử lại". */
  async listenForSetting(): Promise<void> {
    await this.opening.load();
    const opened = this.opening.state.data;
    if (opened && !this.opening.state.error && !this.#closed)
      await this.deps.checkWorkTime(opened.settings, {
        fromTile: this.collectionId !== undefined,
        isClosed: () => this.#closed,
      });
  }

  async #loadOpening(): Promise<ParcelOpening> {
    const d = this.deps;
    const [settings, coupons, goodsTypes, history, saved] = await Promise.all([
      d.carts.initSettingExpress(),
      d.carts.getListCouponWithType(SERVICE_EXPRESS),
      d.orders.getTypeGoodsExpress(),
      d.users.getListHistoryAddress(),
      this.#saved.load().then(() => this.#saved.state.data ?? []),
    ]);
    return { settings, coupons, goodsTypes, history, saved };
  }

  get settings(): ExpressFee | undefined {
    return this.opening.state.data?.settings;
  }

  // ---- points -------------------------------------------------------------------------------------------

  /** After the saved-address sheet: the new pick-up point, no coupon, a new quote. */
  async getCurrentLocation2(): Promise<void> {
    this.set({ pickup: pickupOf(currentAddress.value), appliedCoupon: null, discount: 0 });
    await this.calculateSubtotal({ isNeedGetFee: true });
  }

  /** A drop-off point from the history or the saved places; the coupon stays. */
  async onSelectAddress(address: Address): Promise<void> {
    const lat = coordinate(address.latitude);
    const lng = coordinate(address.longitude);
    if (lat === undefined || lng === undefined) return;
    this.set({ dropoff: { lat, lng, text: address.address, name: address.name } });
    await this.calculateSubtotal({ isNeedGetFee: true, isNeedLoading: true });
  }

  /** A drop-off point of the place search (the coupon was removed by the caller). */
  setDropoff(point: ParcelPoint): void {
    this.set({ dropoff: point });
  }

  /** The loading layer, counted: it stays up while any of the works that raised it runs. */
  setBusy(on: boolean): void {
    this.#busy = Math.max(0, this.#busy + (on ? 1 : -1));
    this.set({ loading: this.#busy > 0 });
  }

  // ---- money --------------------------------------------------------------------------------------------

  async #distance({ from, to, distanceType }: QuoteTrip): Promise<number> {
    if (!isSet(from) || !isSet(to)) return 0;
    const km = await this.deps.getKm(distanceType, from.lat, from.lng, to.lat, to.lng);
    return rideKm(km ?? 0);
  }

  async #loadQuote(trip: QuoteTrip | null): Promise<ParcelQuote> {
    if (!trip) return { distance: 0, reply: null };
    const distance = await this.#distance(trip);
    const reply = await this.deps.orders.getDeliveryFeeByType(distance, SERVICE_EXPRESS, {
      latitude: trip.from.lat,
      longitude: trip.from.lng,
    });
    return { distance, reply };
  }

  /** Asks for the quote of `trip`; the quote asked before it is dropped. */
  #askQuote(trip: QuoteTrip): Promise<void> {
    if (this.#quoteAsked) return this.#quote.setArg(trip);
    // The first quote: the trip is noted at once, then loaded (a quote asked meanwhile supersedes it).
    this.#quoteAsked = true;
    void this.#quote.setArg(trip);
    return this.#quote.load();
  }

  /**
   * Recomputes the money, with a new quote (`isNeedGetFee`) and the loading layer (`isNeedLoading`) when
   * asked. A quote that a newer one has superseded changes nothing.
   */
  async calculateSubtotal({ isNeedGetFee = false, isNeedLoading = false } = {}): Promise<void> {
    if (isNeedLoading) this.setBusy(true);
    try {
      if (isNeedGetFee) {
        const { pickup, dropoff } = this.value;
        const trip = { from: pickup, to: dropoff, distanceType: this.settings?.distanceType ?? 'old' };
        await this.#askQuote(trip);
        if (this.#quote.arg !== trip || this.#closed) return;
        const { data, error } = this.#quote.state;
        const reply = error ? null : (data?.reply ?? null);
        this.#feeReply = reply;
        this.set({
          ...(data && !error ? { distance: data.distance } : {}),
          quoteFailed: reply === null,
          ...(reply ? {} : { fee: null }),
        });
        const coupon = this.value.appliedCoupon;
        if (reply && coupon) this.#priceCoupon(coupon, reply.deliveryFee);
      }
      this.#checkCouponValid();
      this.#compute();
    } finally {
      if (isNeedLoading) this.setBusy(false);
    }
  }

  #compute(): void {
    const reply = this.#feeReply;
    const s = this.value;
    const ready = isSet(s.pickup) && isSet(s.dropoff);
    if (!reply) {
      this.set({ ready });
      return;
    }
    const { serviceFee, surchargeFee: surcharge, deliveryFee } = reply;
    const total = rideTotal('parcel', { deliveryFee, surcharge, serviceFee, tip: s.tip }, s.discount);
    this.set({
      serviceFee,
      surcharge,
      deliveryFee,
      total,
      ready,
      fee: new FeeM(deliveryFee, surcharge, serviceFee, s.tip, 0, total),
    });
  }

  /** The amount before the discount: delivery fee + service fee + surcharge + tip. */
  get totalBeforeDiscount(): number {
    const s = this.value;
    return s.deliveryFee + s.serviceFee + s.surcharge + s.tip;
  }

  // ---- coupon -------------------------------------------------------------------------------------------

  #priceCoupon(coupon: Coupon, deliveryFee: number): void {
    const priced = coupon.copyWith();
    const discount = priced.calculateDiscountReal(deliveryFee);
    priced.realDiscountPrice = discount;
    this.set({ appliedCoupon: priced, discount });
  }

  #checkCouponValid(): void {
    const coupon = this.value.appliedCoupon;
    if (!coupon?.paymentMethod) return;
    if (coupon.paymentMethod === listPaymentShip.value.code) return;
    this.set({ appliedCoupon: null, discount: 0 });
    this.deps.notice(boxShipTexts.couponPayment);
  }

  setAppliedCoupon(coupon: Coupon): void {
    this.#priceCoupon(coupon, this.value.deliveryFee);
    void this.calculateSubtotal();
  }

  removeCoupon(): void {
    this.set({ appliedCoupon: null, discount: 0 });
    void this.calculateSubtotal();
  }

  // ---- payment and tips ---------------------------------------------------------------------------------

  /** A method was chosen on the payment page: the coupon is checked against it. */
  onPaymentChosen(): void {
    void this.calculateSubtotal();
  }

  /** A tip chip; "Khác" comes here with the amount typed. Nothing before both points are known. */
  onChooseTipShipperFee(index: number, amount?: number): void {
    const s = this.value;
    if (!s.ready) return;
    const chip = s.tips[index];
    if (!chip) return;
    const value = chip.isCustom ? amount : chip.value;
    const tips = withSelected(s.tips, index);
    if (chip.isCustom && amount !== undefined) tips[index].value = amount;
    this.set({ tips, ...(value !== undefined ? { tip: value } : {}) });
    void this.calculateSubtotal();
  }

  // ---- cash on delivery ---------------------------------------------------------------------------------

  toogleCodAmountWidget(show: boolean): void {
    this.set(show ? { codShown: true } : { codShown: false, codKept: 0, codText: '', codValid: false });
  }

  /** Hides the panel only: the text, its validity and the kept amount stay. */
  closeCodAmountWidget(): void {
    this.set({ codShown: false });
  }

  /** The field's new text: grouped by dots, at most twelve digits; an empty text changes nothing else. */
  codAmountControllerOnChange(text: string): void {
    if (text === '') {
      this.set({ codText: '' });
      return;
    }
    const grouped = formatCodText(text);
    this.set({ codText: grouped, codValid: isValidCodText(grouped) });
  }

  clearCodAmountController(): void {
    this.set({ codText: '', codValid: false });
  }

  onConfirmCODAmount(): void {
    const s = this.value;
    if (!s.codValid) return;
    const kept = s.codText.length > 3 ? codDongOf(s.codText) / 1000 : s.codKept;
    this.set({ codKept: kept, codShown: false });
  }

  static readonly codMaxLength = COD_MAX_DIGITS + Math.floor((COD_MAX_DIGITS - 1) / 3);

  // ---- confirmation -------------------------------------------------------------------------------------

  /** "Thêm chi tiết đơn hàng": the parcel cart filled, then the order details; a refusal says why. */
  onConfirm(): void {
    const place = currentAddress.value;
    if (!place || coordinate(place.latitude) === undefined || coordinate(place.longitude) === undefined) {
      this.deps.alert(boxShipTexts.noDeliveryPlace);
      return;
    }
    const s = this.value;
    if (!(s.distance > 0)) {
      this.deps.alert(boxShipTexts.tooShort);
      return;
    }
    const pickUp = new Address({
      name: s.pickup.name,
      address: s.pickup.text,
      latitude: String(s.pickup.lat),
      longitude: String(s.pickup.lng),
    });
    const destination = new Address({
      name: s.dropoff.name,
      address: s.dropoff.text,
      latitude: String(s.dropoff.lat),
      longitude: String(s.dropoff.lng),
    });
    carts.express.confirmParcel({
      paymentMethod: listPaymentShip.value.code,
      distance: s.distance,
      serviceFee: s.serviceFee,
      surcharge: s.surcharge,
      deliveryFee: s.deliveryFee,
      tips: s.tip,
      totalPrice: s.total,
      pickUpLocation: pickUp,
      destinationLocation: destination,
      codAmount: Math.round(s.codKept * 1000),
      discount: s.discount,
      promotions: s.appliedCoupon ? [s.appliedCoupon] : [],
    });
    if (!s.fee) return;
    this.deps.openOrderDetails({
      pickupText: s.pickup.text ?? '',
      dropoffText: s.dropoff.text ?? '',
      goodsTypes: this.opening.state.data?.goodsTypes ?? [],
      discount: s.discount,
      distance: s.distance,
      totalBeforeDiscount: this.totalBeforeDiscount,
      fee: s.fee,
    });
  }

  /** The back arrow: the parcel cart is emptied. */
  onLeave(): void {
    carts.express.clear();
  }
}
