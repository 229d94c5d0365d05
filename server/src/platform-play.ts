import { ORDER_STATUS_TEXT, type BookedOrder, type OrderBook } from './order-book.ts';

type Json = Record<string, unknown>;

/** The driver who takes the orders while the server plays the platform (a member of the chat fixtures). */
export const PLAYING_DRIVER: Json = {
  id: 2003,
  name: 'Lê Hoàng Phúc',
  phone: '0987654321',
  avatar: '/media/avatars/driver-2003.svg',
  driver: {
    rating: 4.8,
    ranking: { name: 'Vàng', image: null },
    license_plate: '59-X2 456.78',
  },
};

/** What the chat lends the platform's driver: the order's room (made when it has none) and writing in it. */
export interface PlayChat {
  /** The id of the order's room, the driver one of its members. */
  openRoom(order: BookedOrder, driver: Json): string;
  /** The driver writes in the room: the message is stored, then sent to the customer's apps. */
  driverWrites(roomId: string, text: string): void;
}

/** How long each part of an order takes, in milliseconds. */
export interface PlayPace {
  /** From placing to a driver taking the order. */
  takeMs: number;
  /** Between two statuses, and from a customer's message to the driver's answer. */
  pauseMs: number;
  /** Between two positions of the driver on the map. */
  stepMs: number;
  /** Positions on the way to the pick-up point, and on the way from it to the destination. */
  stepsToPickUp: number;
  stepsToDestination: number;
}

export const DEFAULT_PACE: PlayPace = {
  takeMs: 4000,
  pauseMs: 3000,
  stepMs: 1500,
  stepsToPickUp: 8,
  stepsToDestination: 14,
};

const TEXTS = {
  greeting: 'Chào bạn, mình là tài xế của đơn này. Mình đang tới ngay nhé!',
  pickedUpFood: 'Mình đã lấy món, đang giao tới bạn nhé.',
  pickedUpParcel: 'Mình đã lấy hàng, đang giao tới người nhận nhé.',
  pickedUpRide: 'Mình đã đón bạn, mình đi nhé.',
  arrived: 'Mình tới nơi rồi, cảm ơn bạn đã dùng RUVO!',
  answer: 'Dạ, mình nhận được tin nhắn rồi ạ.',
};

interface Point {
  lat: number;
  lng: number;
}

function pointOf(place: unknown): Point | null {
  if (place === null || typeof place !== 'object') return null;
  const lat = Number((place as Json)['latitude']);
  const lng = Number((place as Json)['longitude']);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** The compass heading from `a` to `b`, in whole degrees. */
function headingOf(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x =
    Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) -
    Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360);
}

/** `steps` positions from `a` (not included) to `b` (included), in a straight line. */
function positionsBetween(a: Point, b: Point, steps: number): Json[] {
  const heading = headingOf(a, b);
  return Array.from({ length: steps }, (_, i) => {
    const t = (i + 1) / steps;
    const lat = a.lat + (b.lat - a.lat) * t;
    const lng = a.lng + (b.lng - a.lng) * t;
    return { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)), heading };
  });
}

/**
 * The platform's side of an order while nobody else plays it (`npm start`): a driver takes each placed
 * order a few seconds after it is placed ("order:shipper", the statuses 1 and 2 by "order:status"), drives to
 * the pick-up point and on to the destination ("shipper:location" along a straight line, the statuses 3 and
 * 4), writes in the order's chat room and answers what the customer writes there, and finishes the order
 * (status 5). A cancelled order is left alone. Off unless turned on: the tests drive the orders themselves.
 */
export class PlatformPlay {
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  /** The orders being played. */
  readonly #playing = new Set<number>();
  /** The chat room of each order the driver took (the driver answers there after the order too). */
  readonly #rooms = new Map<number, string>();
  #chat: PlayChat | undefined;
  #on: boolean;

  constructor(
    private readonly book: OrderBook,
    on = false,
    private readonly pace: PlayPace = DEFAULT_PACE,
  ) {
    this.#on = on;
    book.onPlaced((order) => {
      if (this.#on) this.take(order);
    });
  }

  get on(): boolean {
    return this.#on;
  }

  /** Turns the play on or off; off stops what is under way. */
  turn(on: boolean): void {
    this.#on = on;
    if (!on) this.stop();
  }

  useChat(chat: PlayChat): void {
    this.#chat = chat;
  }

  /** The customer wrote in the room of an order being played: the driver answers a moment later. */
  customerWrote(orderId: number): void {
    const roomId = this.#rooms.get(orderId);
    if (!this.#on || roomId === undefined) return;
    this.#after(this.pace.pauseMs, () => this.#chat?.driverWrites(roomId, TEXTS.answer));
  }

  /** Stops every order under way where it stands. */
  stop(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#playing.clear();
    this.#rooms.clear();
  }

  #after(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      work();
    }, ms);
    this.#timers.add(timer);
  }

  /** Runs the steps one after the other, each `ms` after the one before, while the order is not cancelled. */
  #chain(order: BookedOrder, steps: Array<[number, () => void]>): void {
    const [first, ...rest] = steps;
    if (!first) {
      this.#playing.delete(order.record.id);
      return;
    }
    this.#after(first[0], () => {
      if (Number(order.record['order_status_id']) === 6 || !this.#playing.has(order.record.id)) {
        this.#playing.delete(order.record.id);
        return;
      }
      first[1]();
      this.#chain(order, rest);
    });
  }

  #setStatus(order: BookedOrder, status: number): void {
    order.record['order_status_id'] = status;
    order.record['orderStatus'] = { id: status, status: ORDER_STATUS_TEXT[status] };
    this.book.events.status(order.record.id, status, '79');
  }

  /** A driver takes the order now and plays it to the end (every placed order while the play is on). */
  take(order: BookedOrder): void {
    const pickUp = pointOf(order.record['pickup_location']);
    const destination = pointOf(order.record['destination_location']);
    if (!pickUp || !destination) return;
    const id = order.record.id;
    const type = String(order.record['type']);
    const vehicle =
      type === 'RIZODAR' ? String((order.record['vehicleType'] as Json | null)?.['code']) : 'motorbike';
    const driver: Json = { ...PLAYING_DRIVER };
    const write = (text: string) => {
      const roomId = this.#rooms.get(id);
      if (roomId !== undefined) this.#chat?.driverWrites(roomId, text);
    };
    const move = (positions: Json[]): Array<[number, () => void]> =>
      positions.map((p) => [
        this.pace.stepMs,
        () => this.book.events.location(id, { id: String(driver['id']), vehicleTypeCode: vehicle, ...p }),
      ]);
    // The driver starts a little way off the pick-up point.
    const start = { lat: pickUp.lat + 0.006, lng: pickUp.lng - 0.004 };
    const pickedUp =
      type === 'REDUZIZO'
        ? TEXTS.pickedUpFood
        : type === 'ZEROZARURUZ'
          ? TEXTS.pickedUpParcel
          : TEXTS.pickedUpRide;
    this.#playing.add(id);
    this.#chain(order, [
      [
        this.pace.takeMs,
        () => {
          order.record['driver'] = driver;
          order.record['driver_id'] = driver['id'];
          this.#setStatus(order, 1);
          this.book.events.shipper(id, driver);
          const roomId = this.#chat?.openRoom(order, driver);
          if (roomId !== undefined) this.#rooms.set(id, roomId);
          write(TEXTS.greeting);
        },
      ],
      [this.pace.pauseMs, () => this.#setStatus(order, 2)],
      [this.pace.pauseMs, () => this.#setStatus(order, 3)],
      ...move(positionsBetween(start, pickUp, this.pace.stepsToPickUp)),
      [
        this.pace.pauseMs,
        () => {
          this.#setStatus(order, 4);
          write(pickedUp);
        },
      ],
      ...move(positionsBetween(pickUp, destination, this.pace.stepsToDestination)),
      [
        this.pace.pauseMs,
        () => {
          this.#setStatus(order, 5);
          write(TEXTS.arrived);
        },
      ],
    ]);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The platform's play of the placed orders (on under `npm start`). */
    platformPlay: PlatformPlay;
  }
}
