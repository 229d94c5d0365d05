import { setOrderSocketFactory, type OrderChannelSocket, type OrderSocketOptions } from './order-socket.ts';

type Listener = (...args: never[]) => void;

/** An order-channel client in memory: records what the app sends, delivers what a test makes the server send. */
export class FakeOrderSocket implements OrderChannelSocket {
  connected = false;
  active = true;
  readonly sent: Array<{ event: string; payload: unknown }> = [];
  readonly #listeners = new Map<string, Listener[]>();

  constructor(
    readonly url = '',
    readonly opts: OrderSocketOptions | null = null,
  ) {}

  emit(event: string, payload: unknown): void {
    this.sent.push({ event, payload });
  }

  on(event: string, listener: Listener): void {
    this.#listeners.set(event, [...(this.#listeners.get(event) ?? []), listener]);
  }

  off(event: string, listener?: Listener): void {
    if (!listener) this.#listeners.delete(event);
    else
      this.#listeners.set(
        event,
        (this.#listeners.get(event) ?? []).filter((l) => l !== listener),
      );
  }

  hasListeners(event: string): boolean {
    return (this.#listeners.get(event)?.length ?? 0) > 0;
  }

  listenerCount(event: string): number {
    return this.#listeners.get(event)?.length ?? 0;
  }

  disconnect(): void {
    this.connected = false;
    this.active = false;
  }

  removeAllListeners(): void {
    this.#listeners.clear();
  }

  /** The server sends an event. */
  deliver(event: string, ...args: unknown[]): void {
    for (const l of [...(this.#listeners.get(event) ?? [])]) (l as (...a: unknown[]) => void)(...args);
  }

  /** The connection comes up (again). */
  connect(): void {
    this.connected = true;
    this.deliver('connect');
  }

  /** The connection drops; the client keeps trying. */
  drop(): void {
    this.connected = false;
    this.deliver('disconnect', 'transport close');
  }

  /** The room requests sent so far for an event ("order:join"), as order ids. */
  roomRequests(event: string): number[] {
    return this.sent.filter((s) => s.event === event).map((s) => (s.payload as { orderId: number }).orderId);
  }
}

/** Every order-channel client the app makes from now on is a fake; answers the list of those made. */
export function useFakeOrderSockets(): FakeOrderSocket[] {
  const made: FakeOrderSocket[] = [];
  setOrderSocketFactory((url, opts) => {
    const socket = new FakeOrderSocket(url, opts);
    made.push(socket);
    return socket;
  });
  return made;
}

export function restoreOrderSockets(): void {
  setOrderSocketFactory(null);
}
