/*
 * Tests the sending of a food order against a fake server that answers a repeated client order key
 * with the order it already holds. Together they show that simultaneous calls share one sending,
 * that a retry after a lost reply yields no second order, and that failures come back as results,
 * not as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchDataException, RespondDataException } from '../../core/exceptions.ts';
import { MyCart, MyFood } from '../../models/my-cart.model.ts';
import { Order } from '../../models/order.model.ts';
import { FoodOrderPlacer, type SendFoodOrder } from './order-placing.ts';

const cart = () => Object.assign(new MyCart(), { foods: [new MyFood({ foodID: 1, quantity: 1 })] });

/** A server that keeps orders by client order key, and can lose the reply of a placing it did make. */
function fakeServer() {
  const orders = new Map<string, Order>();
  let loseNextReply = false;
  const send = vi.fn<SendFoodOrder>(async (c) => {
    const key = c.clientOrderKey as string;
    const order = orders.get(key) ?? Object.assign(new Order(), { id: 95000 + orders.size });
    orders.set(key, order);
    // The order is already stored when the reply is lost, so the caller sees a failure although
    // the order exists. The flag clears itself, and the next sending gets its answer.
    if (loseNextReply) {
      loseNextReply = false;
      throw new FetchDataException('Mất kết nối');
    }
    return order;
  });
  return { orders, send, loseReply: () => (loseNextReply = true) };
}

describe('FoodOrderPlacer', () => {
  it('sends once however often it is asked while a sending is on its way', async () => {
    const server = fakeServer();
    const placer = new FoodOrderPlacer(server.send);
    const c = cart();
    // The three calls start before the first has settled, so the later two receive the promise
    // already held; the set of size 1 shows they share one result object.
    const results = await Promise.all([placer.place(c, {}), placer.place(c, {}), placer.place(c, {})]);
    expect(server.send).toHaveBeenCalledTimes(1);
    expect(new Set(results)).toHaveProperty('size', 1);
    expect(placer.isSending).toBe(false);
  });

  it('a lost reply, then "Đặt lại": still one order, the one the first sending made', async () => {
    const server = fakeServer();
    const placer = new FoodOrderPlacer(server.send);
    const c = cart();
    server.loseReply();
    expect(await placer.place(c, {})).toEqual({ placed: false });
    // The cart kept its key from the failed attempt, so this sending finds the stored order 95000
    // and does not create 95001.
    const again = await placer.place(c, {});
    expect(again.placed).toBe(true);
    expect(server.orders.size).toBe(1);
    expect(again.placed && again.order).toBe([...server.orders.values()][0]);
  });

  it("passes on the server's refusal and puts the owner's lines back after a failed group order", async () => {
    const own = [new MyFood({ foodID: 7, quantity: 1 })];
    const c = cart();
    const placer = new FoodOrderPlacer(() =>
      Promise.reject(new RespondDataException('Nhà hàng đã đóng cửa')),
    );
    expect(await placer.place(c, { groupId: 615 }, own)).toEqual({
      placed: false,
      refusal: 'Nhà hàng đã đóng cửa',
    });
    // The one-line cart was sent, but the failure replaces its lines with those passed as the
    // third argument.
    expect(c.foods).toEqual(own);
  });

  it.each([
    ['no cart', null],
    ['an empty cart', new MyCart()],
  ])('fails without sending for %s', async (_, c) => {
    const send = vi.fn<SendFoodOrder>();
    expect(await new FoodOrderPlacer(send).place(c, {})).toEqual({ placed: false });
    expect(send).not.toHaveBeenCalled();
  });

  it('counts a reply without an order id as a failure', async () => {
    const placer = new FoodOrderPlacer(() => Promise.resolve(new Order()));
    expect(await placer.place(cart(), {})).toEqual({ placed: false });
  });
});
