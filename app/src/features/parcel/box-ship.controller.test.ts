/*
 * Drives BoxShipController without a screen, on fake dependencies whose replies a test can
 * replace, delay or make fail. The usual path is to open the parcel, choose a drop-off, which
 * measures the distance and asks for a quote, then change tip, coupon or cash on delivery and
 * confirm into the parcel cart. The expectations read the controller's value after each step and
 * count the requests made. The delivery place and the parcel cart are module-level state outside
 * the controller, so the place is set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../models/address.model.ts';
import type { OrderFeeResultM } from '../../models/fee.model.ts';
import { carts } from '../../services/cart/cart-store.ts';
import { currentAddress } from '../../services/location/delivery-place.ts';
import { BoxShipController, boxShipTexts } from './box-ship.controller.ts';
import { coupon, fakeDeps, place, quote } from './box-ship.testing.ts';

/**
 * The coordinates are strings with trailing zeros on purpose: the controller turns them into
 * numbers, 10.77 and 106.7, and the cart later carries them as "10.77" and "106.7".
 */
const HOME = new Address({
  name: 'Nhà',
  description: 'Văn phòng',
  address: '12 Nguyễn Huệ, Quận 1',
  latitude: '10.7700',
  longitude: '106.7000',
});

/** An opened parcel screen (from a home tile) with its loads done. */
async function opened(deps = fakeDeps()) {
  // The loads start inside open, so a test that wants another reply for them must prepare its
  // dependencies first and pass them in.
  const c = new BoxShipController(deps);
  await c.open(3);
  return { c, deps };
}

/** A reply that comes when the test says. */
function later<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Some tests set the place to null, so it is put back each time.
  currentAddress.value = HOME;
});

describe('opening the parcel screen', () => {
  it('takes the pick-up point from the delivery place and runs the five loads once', async () => {
    const { c, deps } = await opened();
    // The pick-up name comes from the address's description, "Văn phòng", and not from its name,
    // "Nhà".
    expect(c.value.pickup).toEqual({
      lat: 10.77,
      lng: 106.7,
      text: '12 Nguyễn Huệ, Quận 1',
      name: 'Văn phòng',
    });
    expect(c.opening.state.data?.history).toHaveLength(1);
    expect(deps.checkWorkTime).toHaveBeenCalledTimes(1);
    // The pick-up alone is not enough; the drop-off is still missing.
    expect(c.value.ready).toBe(false);
  });

  it('without a collection id loads nothing but the payment methods', async () => {
    const deps = fakeDeps();
    const c = new BoxShipController(deps);
    await c.open(undefined);
    expect(deps.loadPaymentMethods).toHaveBeenCalled();
    expect(deps.carts.initSettingExpress).not.toHaveBeenCalled();
    // Without the id the pick-up point stays empty even though a delivery place is known.
    expect(c.value.pickup).toEqual({});
  });

  it('without a delivery place says the position is unknown and never becomes ready', async () => {
    currentAddress.value = null;
    const { c } = await opened();
    expect(c.value.pickup.text).toBe(boxShipTexts.noPickup);
    // A valid drop-off is chosen to show that it is the missing pick-up position that keeps the
    // parcel from being ready.
    await c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    expect(c.value.ready).toBe(false);
  });

  it('a failed load leaves no loading layer, keeps none of the five, and "Thử lại" loads them again', async () => {
    const deps = fakeDeps();
    // One load fails a single time, so the retry below gets the normal reply. The other loads
    // succeed, yet their results must not be kept in part.
    vi.mocked(deps.orders.getTypeGoodsExpress).mockRejectedValueOnce(new Error('down'));
    const { c } = await opened(deps);
    expect(c.opening.state.error).not.toBeNull();
    expect(c.opening.state.data).toBeUndefined();
    expect(c.value.loading).toBe(false);
    // The working hours are checked after the loads succeed, so the count is 0 here and 1 after
    // the retry.
    expect(deps.checkWorkTime).not.toHaveBeenCalled();
    await c.listenForSetting();
    expect(c.opening.state.data?.goodsTypes).toHaveLength(2);
    expect(deps.checkWorkTime).toHaveBeenCalledTimes(1);
  });
});

describe('the money of the parcel', () => {
  it('quotes a chosen drop-off with tip 0 and adds the tip on the phone', async () => {
    const { c, deps } = await opened();
    await c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    // The quote is asked for with the measured distance, the service type and the pick-up
    // coordinates as numbers.
    expect(deps.orders.getDeliveryFeeByType).toHaveBeenCalledWith(2.3, 'ZEROZARURUZ', {
      latitude: 10.77,
      longitude: 106.7,
    });
    // The reply's own total, tips and discount are not used.
    expect(c.value).toMatchObject({ ready: true, distance: 2.3, deliveryFee: 16, serviceFee: 2, total: 18 });
    // The choice at index 2 is worth 10, so the total goes from 16 + 2 = 18 to 28. It is worked
    // out from the quote already held, which is why the request count stays at 1.
    c.onChooseTipShipperFee(2);
    expect(c.value).toMatchObject({ tip: 10, total: 28 });
    expect(deps.orders.getDeliveryFeeByType).toHaveBeenCalledTimes(1);
  });

  it('two drop-offs chosen quickly, the first reply late: the amounts are the second trip’s', async () => {
    const first = later<OrderFeeResultM | null>();
    const deps = fakeDeps();
    // The first request hangs until the test answers it; the second is answered at once with 31.
    vi.mocked(deps.orders.getDeliveryFeeByType)
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(async () => quote(31));
    const { c } = await opened(deps);
    // Not awaited, because this call cannot end before its reply is released below.
    const slow = c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    await c.onSelectAddress(place('Sân bay', '10.8100'));
    // The old reply arrives after the second trip is complete. It has to be dropped: the total
    // stays 31 + 2 = 33, and the loading flag must not be left on.
    first.resolve(quote(16));
    await slow;
    expect(c.value).toMatchObject({ deliveryFee: 31, total: 33, distance: 4, loading: false });
    expect(c.value.dropoff.name).toBe('Sân bay');
  });

  it('a drop-off chosen while the first trip’s distance is still measured: the amounts are the second trip’s', async () => {
    const deps = fakeDeps();
    const measured = later<number | undefined>();
    const { c } = await opened(deps);
    // Here the first trip is overtaken one step earlier, while its distance is measured. It must
    // then give up before asking for a quote, so a single fee request is made, the one for the
    // second trip.
    vi.mocked(deps.getKm).mockImplementationOnce(() => measured.promise);
    vi.mocked(deps.orders.getDeliveryFeeByType).mockImplementationOnce(async () => quote(31));
    const slow = c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    await c.onSelectAddress(place('Sân bay', '10.8100'));
    // The late distance of 2 differs from the second trip's 4, so a stale value would show.
    measured.resolve(2);
    await slow;
    expect(c.value).toMatchObject({ deliveryFee: 31, total: 33, distance: 4, loading: false });
    expect(deps.orders.getDeliveryFeeByType).toHaveBeenCalledTimes(1);
  });

  it('the same trip quoted again while its quote is on its way waits for that one reply', async () => {
    const deps = fakeDeps();
    const first = later<OrderFeeResultM | null>();
    const { c } = await opened(deps);
    vi.mocked(deps.orders.getDeliveryFeeByType).mockImplementationOnce(() => first.promise);
    const tapped = c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    // Asks for the fee of the same points while the first request is open. Both calls end on the
    // one reply: 20 + 2 = 22, with one request counted.
    const again = c.calculateSubtotal({ isNeedGetFee: true });
    first.resolve(quote(20));
    await Promise.all([tapped, again]);
    expect(c.value).toMatchObject({ deliveryFee: 20, total: 22, distance: 2.3, loading: false });
    expect(deps.orders.getDeliveryFeeByType).toHaveBeenCalledTimes(1);
  });

  it('while a coupon stays applied, a new quote prices it again on the new delivery fee', async () => {
    const deps = fakeDeps();
    vi.mocked(deps.orders.getDeliveryFeeByType)
      .mockResolvedValueOnce(quote(20))
      .mockResolvedValueOnce(quote(40));
    const { c } = await opened(deps);
    await c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    // The discount follows the delivery fee: 2 on a fee of 20 gives 20 + 2 - 2 = 20. After the new
    // quote it is 4 on 40, giving 40 + 2 - 4 = 38.
    c.setAppliedCoupon(coupon());
    expect(c.value).toMatchObject({ discount: 2, total: 20 });
    await c.onSelectAddress(place('Sân bay', '10.8100'));
    expect(c.value).toMatchObject({ discount: 4, total: 38 });
    // The amount stored on the coupon itself has to follow as well, not just the discount shown.
    expect(c.value.appliedCoupon?.realDiscountPrice).toBe(4);
  });

  it('a discount above the fees gives a total of 0, shown and put in the cart', async () => {
    const { c } = await opened();
    await c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    // The fees are 18 and the discount is 50, which would give -32. The total stops at 0 while the
    // discount keeps its full 50.
    c.setAppliedCoupon(
      coupon({ promotionType: 'FIXED', value: 50, maxDiscount: 50, discountAppliesOn: 'BILL' }),
    );
    expect(c.value).toMatchObject({ discount: 50, total: 0 });
    c.onConfirm();
    expect(carts.express.value?.totalPrice).toBe(0);
    expect(carts.express.value?.discount).toBe(50);
  });

  it('a coupon of another payment method is dropped with its notice', async () => {
    const { c, deps } = await opened();
    await c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    c.setAppliedCoupon(coupon({ paymentMethod: 'MOMO' }));
    // The coupon is dropped some time after the call returns, so the change is polled.
    await vi.waitFor(() => expect(c.value.appliedCoupon).toBeNull());
    expect(c.value.discount).toBe(0);
    expect(deps.notices).toEqual([boxShipTexts.couponPayment]);
  });

  it('a failed quote shows no amounts for the new points and offers a retry', async () => {
    const deps = fakeDeps();
    // The second quote is null, meaning no amounts. The third request, made by the retry, falls
    // back to the fake's usual reply of 16.
    vi.mocked(deps.orders.getDeliveryFeeByType).mockResolvedValueOnce(quote(16)).mockResolvedValueOnce(null);
    const { c } = await opened(deps);
    await c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    await c.onSelectAddress(place('Sân bay', '10.8100'));
    // The fee of the first trip must not stay on show for the new points, so it is null and not
    // 16.
    expect(c.value).toMatchObject({ quoteFailed: true, fee: null });
    await c.calculateSubtotal({ isNeedGetFee: true, isNeedLoading: true });
    expect(c.value).toMatchObject({ quoteFailed: false, deliveryFee: 16 });
    expect(c.value.fee).not.toBeNull();
  });

  it('tips do nothing before both points are known; "Khác" takes its typed amount', async () => {
    const { c } = await opened();
    // Chosen before there is a drop-off, so the tip remains 0.
    c.onChooseTipShipperFee(1);
    expect(c.value.tip).toBe(0);
    await c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    // The last choice has no fixed amount and takes the second argument: 18 + 25 = 43.
    c.onChooseTipShipperFee(4, 25);
    expect(c.value).toMatchObject({ tip: 25, total: 43 });
    expect(c.value.tips[4]).toMatchObject({ label: 'Khác', value: 25, isSelected: true });
  });
});

describe('cash on delivery', () => {
  // Each key is added to the text as already formatted, as in a real field. After "100" the next 0
  // gives "1000", which comes back as "1.000". Each step records the text with its validity.
  const typing = (c: BoxShipController, keys: string[]) =>
    keys.map((k) => {
      c.codAmountControllerOnChange(c.value.codText + k);
      return [c.value.codText, c.value.codValid];
    });

  // An amount is valid when it is a whole number of thousands: 1.000 and 2.000 pass, 1.500 and 999
  // do not. A leading zero disappears as soon as another digit follows, so "0" then "2" reads "2".
  it.each([
    [
      '1, 0, 0, 0',
      ['1', '0', '0', '0'],
      [
        ['1', false],
        ['10', false],
        ['100', false],
        ['1.000', true],
      ],
    ],
    [
      '1.500',
      ['1', '5', '0', '0'],
      [
        ['1', false],
        ['15', false],
        ['150', false],
        ['1.500', false],
      ],
    ],
    [
      '999',
      ['9', '9', '9'],
      [
        ['9', false],
        ['99', false],
        ['999', false],
      ],
    ],
    [
      'leading zeros',
      ['0', '2', '0', '0', '0'],
      [
        ['0', false],
        ['2', false],
        ['20', false],
        ['200', false],
        ['2.000', true],
      ],
    ],
  ])('typing %s', async (_, keys, shown) => {
    const { c } = await opened();
    c.toogleCodAmountWidget(true);
    expect(typing(c, keys)).toEqual(shown);
  });

  it('takes at most 12 digits, an exact whole number', async () => {
    const { c } = await opened();
    c.codAmountControllerOnChange('99999999999999999');
    expect(c.value.codText).toBe('999.999.999.999');
    c.codAmountControllerOnChange('1234567890123000');
    expect(c.value).toMatchObject({ codText: '123.456.789.012', codValid: false });
  });

  it('confirming 50.000 keeps 50 thousands and the cart carries 50000 đồng, outside the total', async () => {
    const { c } = await opened();
    await c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    c.toogleCodAmountWidget(true);
    c.codAmountControllerOnChange('50000');
    c.onConfirmCODAmount();
    // The kept amount is in thousands, 50000 / 1000 = 50, and is turned back into đồng for the
    // cart. The total stays at 18 because this money is not a fee.
    expect(c.value).toMatchObject({ codKept: 50, codShown: false, total: 18 });
    c.onConfirm();
    expect(carts.express.value?.toMapAddExpress()['codAmount']).toBe(50000);
  });

  it('the veil keeps the text; the cross clears it; an emptied field keeps the kept amount', async () => {
    const { c } = await opened();
    c.toogleCodAmountWidget(true);
    c.codAmountControllerOnChange('20000');
    c.onConfirmCODAmount();
    c.toogleCodAmountWidget(true);
    c.codAmountControllerOnChange('');
    // An empty field counts as valid, but emptying it does not touch the 20 kept earlier.
    expect(c.value.codValid).toBe(true);
    c.closeCodAmountWidget();
    expect(c.value).toMatchObject({ codKept: 20, codShown: false });
    // Passing false clears the text and the kept amount together, unlike closeCodAmountWidget,
    // which merely hides the panel. Validity also goes back to false, although the text is empty
    // just as above.
    c.toogleCodAmountWidget(false);
    expect(c.value).toMatchObject({ codKept: 0, codText: '', codValid: false });
  });
});

describe('confirming the parcel', () => {
  // In both cases no drop-off was chosen, so the first one lacks the distance too. Its single
  // alert shows that the delivery place is checked first.
  it.each([
    [
      'no delivery place',
      (): void => {
        currentAddress.value = null;
      },
      boxShipTexts.noDeliveryPlace,
    ],
    ['no distance', (): void => {}, boxShipTexts.tooShort],
  ])('refuses %s and builds no cart', async (_, arrange, text) => {
    const { c, deps } = await opened();
    // Runs after the opening, so the place disappears from a parcel that already had its pick-up
    // point.
    arrange();
    c.onConfirm();
    expect(deps.alerts).toEqual([text]);
    expect(carts.express.value).toBeNull();
    expect(deps.openOrderDetails).not.toHaveBeenCalled();
  });

  it('fills the parcel cart and opens the order details; a second pass keeps note and receiver, not the goods', async () => {
    const { c, deps } = await opened();
    await c.onSelectAddress(place('Chợ Bến Thành', '10.7930'));
    c.onConfirm();
    // With no goods type chosen the request map carries null, whereas the cart itself holds
    // undefined.
    expect(carts.express.value?.toMapAddExpress()).toMatchObject({
      paymentMethod: 'Cash on Delivery',
      distance: 2.3,
      deliveryFee: 16,
      serviceFee: 2,
      surchargeFee: 0,
      tips: 0,
      totalPrice: 18,
      discount: 0,
      promotions: [],
      codAmount: 0,
      typeOfGoodId: null,
      pickUpLocation: {
        name: 'Văn phòng',
        address: '12 Nguyễn Huệ, Quận 1',
        latitude: '10.77',
        longitude: '106.7',
      },
      destinationLocation: { name: 'Chợ Bến Thành', address: 'Chợ Bến Thành, Quận 1' },
    });
    expect(deps.openOrderDetails).toHaveBeenCalledWith(
      expect.objectContaining({ totalBeforeDiscount: 18, distance: 2.3, discount: 0 }),
    );
    // Both are set on the cart between two confirmations: the second one carries the note over and
    // clears the goods type.
    carts.express.setNote('Gọi trước');
    carts.express.setGoodsType(2);
    c.onConfirm();
    expect(carts.express.value).toMatchObject({ note: 'Gọi trước', typeOfGoodId: undefined });
    // Leaving the screen empties the parcel cart, so the note does not reach a later parcel.
    c.onLeave();
    expect(carts.express.value).toBeNull();
  });
});
