/*
 * Runs `OrderPlacer.place` against an in-memory server that keeps orders by client order key, so a
 * repeated sending can be told from a second order. Each test makes its own slot and placer; the
 * slot carries the key from one sending to the next, and the assertions compare it with the keys
 * the server saw. A `FetchDataException` stands for a connection that failed on the way, after
 * which `find` may still turn up the order, while a `RespondDataException` is a refusal and ends
 * the placing at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchDataException, RespondDataException } from '../../core/exceptions.ts';
import { MyCart, MyFood } from '../../models/my-cart.model.ts';
import { Order } from '../../models/order.model.ts';
import { FoodCartSlot } from '../../services/cart/cart-store.ts';
import { EmptySlotError, OrderPlacer, type FindPlacedOrder, type SendOrder } from './order-placing.ts';

/** A food cart slot of its own holding one dish. */
const cart = () => {
  const slot = new FoodCartSlot();
  slot.put(Object.assign(new MyCart(), { foods: [new MyFood({ foodID: 1, quantity: 1 })] }));
  return slot;
};

/** A server that keeps orders by client order key, and can lose the reply of a placing it did make. */
function fakeServer() {
  // The map's size counts distinct orders, while `keys` grows with each request, including a
  // repeated one and one that then gets lost.
  const orders = new Map<string, Order>();
  const keys: (string | undefined)[] = [];
  let loseNextReply = false;
  let loseNextRequest = false;
  const send = vi.fn<SendOrder>(async (c) => {
    const key = c.clientOrderKey as string;
    keys.push(c.clientOrderKey);
    // Throws before anything is stored, so `find` with this key answers null afterwards. The flag
    // resets itself, so the next request goes through.
    if (loseNextRequest) {
      loseNextRequest = false;
      throw new FetchDataException('Mất kết nối');
    }
    // A known key gets its stored order back. A new one gets an id from the map's size: 95000 for
    // the first order, 95001 for the second.
    const order = orders.get(key) ?? Object.assign(new Order(), { id: 95000 + orders.size });
    orders.set(key, order);
    // The order is already in the map at this point, so the caller sees a failed connection
    // although `find` can return the order.
    if (loseNextReply) {
      loseNextReply = false;
      throw new FetchDataException('Mất kết nối');
    }
    return order;
  });
  const find = vi.fn<FindPlacedOrder>(async (key) => orders.get(key) ?? null);
  return {
    orders,
    keys,
    send,
    find,
    loseReply: () => (loseNextReply = true),
    loseRequest: () => (loseNextRequest = true),
  };
}

describe('OrderPlacer', () => {
  it('sends once however often it is asked while a sending is on its way', async () => {
    const server = fakeServer();
    const placer = new OrderPlacer();
    const c = cart();
    // `place` stores its promise before it returns, so the second and third calls find a sending
    // on its way and get that same promise.
    const results = await Promise.all([
      placer.place(c, server.send),
      placer.place(c, server.send),
      placer.place(c, server.send),
    ]);
    expect(server.send).toHaveBeenCalledTimes(1);
    // A Set compares objects by identity: size 1 means the three callers hold the very same
    // result.
    expect(new Set(results)).toHaveProperty('size', 1);
    expect(placer.isSending).toBe(false);
  });

  it('a lost reply, then "Đặt lại": still one order, the one the first sending made', async () => {
    const server = fakeServer();
    const placer = new OrderPlacer();
    const c = cart();
    server.loseReply();
    const lost = await placer.place(c, server.send);
    // The check of `placed` narrows the union so that `error` can be read; a placed result would
    // make the expression false and fail the assertion.
    expect(lost.placed === false && lost.error).toBeInstanceOf(FetchDataException);
    // The first call passed no `find`, so the lost reply counted as a failure and the key stayed
    // in the slot. This sending carries it again and gets order 95000.
    const again = await placer.place(c, server.send);
    expect(again.placed).toBe(true);
    expect(server.orders.size).toBe(1);
    expect(server.keys[0]).toBe(server.keys[1]);
    expect(again.placed && again.order).toBe([...server.orders.values()][0]);
  });

  it('a lost reply: the server is asked by the key, and the order it placed is the result', async () => {
    const server = fakeServer();
    const placer = new OrderPlacer();
    const c = cart();
    server.loseReply();
    const result = await placer.place(c, server.send, undefined, server.find);
    expect(result.placed && result.order).toBe([...server.orders.values()][0]);
    expect(server.find).toHaveBeenCalledWith(server.keys[0]);
    // An order found by lookup drops the key just as a normal reply does, or the next order from
    // this cart would reuse it.
    expect(c.value?.clientOrderKey).toBeUndefined();
    expect(server.orders.size).toBe(1);
  });

  it('a request that never arrived: the server has no order with the key, so the sending failed', async () => {
    const server = fakeServer();
    const c = cart();
    server.loseRequest();
    const result = await new OrderPlacer().place(c, server.send, undefined, server.find);
    expect(result.placed === false && result.error).toBeInstanceOf(FetchDataException);
    expect(server.find).toHaveBeenCalledTimes(1);
    // The key stays for "Đặt lại".
    expect(c.value?.clientOrderKey).toBe(server.keys[0]);
  });

  it('a refusal is a failure without asking the server', async () => {
    const server = fakeServer();
    const refusal = new RespondDataException('Nhà hàng đã đóng cửa');
    const result = await new OrderPlacer().place(
      cart(),
      () => Promise.reject(refusal),
      undefined,
      server.find,
    );
    expect(result).toEqual({ placed: false, error: refusal });
    expect(server.find).not.toHaveBeenCalled();
  });

  it('drops the key once placed: the same cart sent again later is a new order', async () => {
    const server = fakeServer();
    const placer = new OrderPlacer();
    const c = cart();
    await placer.place(c, server.send);
    expect(c.value?.clientOrderKey).toBeUndefined();
    // The slot has no key left, so this sending makes a new one and the server stores a second
    // order.
    await placer.place(c, server.send);
    expect(server.orders.size).toBe(2);
  });

  it("hands on the server's refusal and leaves a group order's cart with the owner's own lines", async () => {
    const c = cart();
    const own = c.value?.foods;
    c.setGroupLines([new MyFood({ foodID: 7, quantity: 2 })]);
    const refusal = new RespondDataException('Nhà hàng đã đóng cửa');
    const sent: number[][] = [];
    const result = await new OrderPlacer().place(c, (sending) => {
      // Joins the owner's and the members' dishes into one list of ids per sending, here dish 1
      // and then dish 7.
      sent.push([...(sending.foods ?? []), ...(sending.memberFoods ?? [])].map((f) => f.foodID ?? 0));
      return Promise.reject(refusal);
    });
    expect(result).toEqual({ placed: false, error: refusal });
    // The body carried every member's line; the cart still holds the owner's lines as they were.
    expect(sent).toEqual([[1, 7]]);
    expect(c.value?.foods).toEqual(own);
  });

  it('a cart its service does not accept is not sent', async () => {
    const send = vi.fn<SendOrder>();
    const result = await new OrderPlacer().place(cart(), send, () => false);
    expect(result.placed === false && result.error).toBeInstanceOf(EmptySlotError);
    expect(send).not.toHaveBeenCalled();
  });

  it('fails without sending when the slot holds no cart', async () => {
    const send = vi.fn<SendOrder>();
    const result = await new OrderPlacer().place(null, send);
    expect(result.placed === false && result.error).toBeInstanceOf(EmptySlotError);
    expect(send).not.toHaveBeenCalled();
  });

  it('counts a reply without an order id as a failure', async () => {
    // An order without an id makes `place` throw inside its own `try`; that is a plain `Error`, so
    // no lookup follows.
    const result = await new OrderPlacer().place(cart(), () => Promise.resolve(new Order()));
    expect(result.placed).toBe(false);
  });
});
