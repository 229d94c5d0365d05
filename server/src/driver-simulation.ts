/*
 * Registers test control routes under "/__control" that change an order's record in place and then
 * announce the change through the order book's events. Each order route checks the id and the body
 * first, so a refused call changes and sends nothing. Replays with a delay outlive their request;
 * their timers sit in one shared set that a state reset or server close clears.
 */
import type { FastifyInstance } from 'fastify';
import { ORDER_STATUS_TEXT, type OrderBook } from './order-book.ts';
import type { PlatformPlay } from './platform-play.ts';
import type { StandInState } from './stand-in-state.ts';

type Json = Record<string, unknown>;

/** The driver the simulation assigns unless a test names another. */
export const SIMULATED_DRIVER: Json = {
  id: 501,
  name: 'trần văn bình',
  phone: '0901234567',
  avatar: null,
  driver: {
    rating: 4.9,
    ranking: { name: 'Vàng', image: null },
    license_plate: '59-X1 123.45',
  },
};

/** The longest replay the controls take, and the shortest step between two positions. */
const MAX_POSITIONS = 200;
const MIN_STEP_MS = 10;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Fifteen digits stay below the largest integer a number holds exactly, so no two ids can round to
 * the same one. Anything else, such as "-1" or "abc", gives null, which the routes answer with
 * 404.
 */
function orderIdParam(params: unknown): number | null {
  const text = String((params as Json)['id'] ?? '');
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** A position of a replay: {"lat", "lng"} as numbers or decimal texts, "heading" in degrees when given. */
function positionProblem(p: unknown): string | null {
  // Returns the first problem found, or null when the position is fine: {"lat": 1} is refused for
  // its missing "lng".
  if (!isObject(p)) return 'each position must be an object';
  for (const key of ['lat', 'lng'])
    if (typeof p[key] !== 'number' && typeof p[key] !== 'string') return `"${key}" must be a number or text`;
  if (p['heading'] !== undefined && typeof p['heading'] !== 'number') return '"heading" must be a number';
  return null;
}

/**
 * The driver simulation of the test controls ("/__control/orders/:id/…"): assigns a driver to an order
 * ("order:shipper"), steps its status ("order:status", the record follows), and replays driver positions
 * with their heading ("shipper:location"), one every `stepMs`. Dropping every connection is the sockets'
 * restart control.
 */
export function installDriverSimulation(
  app: FastifyInstance,
  book: OrderBook,
  state: StandInState,
  play: PlatformPlay,
): void {
  // Holds only timers that have yet to fire. Without the two hooks below, an old replay would go
  // on sending positions after a reset or during shutdown.
  const replays = new Set<ReturnType<typeof setTimeout>>();
  const stopReplays = () => {
    for (const timer of replays) clearTimeout(timer);
    replays.clear();
  };
  app.addHook('onClose', async () => stopReplays());
  state.onReset(stopReplays);

  app.register(
    async (controls) => {
      // The platform's play of every placed order, as under `npm start`: {"on": true} or {"on": false}.
      controls.post('/platform-play', async (request, reply) => {
        const on = (request.body as Json | null)?.['on'];
        if (typeof on !== 'boolean') return reply.code(400).send({ error: '"on" must be true or false' });
        play.turn(on);
        return { on: play.on };
      });

      controls.post('/orders/:id/driver', async (request, reply) => {
        const id = orderIdParam(request.params);
        const found = id === null ? undefined : book.find(id);
        if (id === null || !found) return reply.code(404).send({ error: 'no such order' });
        const body = (request.body as Json | null) ?? {};
        // Only an absent "driver" falls back to the simulated one; an explicit null goes on to the
        // check and is refused.
        const driver = body['driver'] === undefined ? SIMULATED_DRIVER : body['driver'];
        if (!isObject(driver) || typeof driver['id'] !== 'number')
          return reply.code(400).send({ error: '"driver" must be a user record with a numeric "id"' });
        found.record['driver'] = driver;
        found.record['driver_id'] = driver['id'];
        // Only a waiting order moves on. Giving a new driver to an order at status 4 leaves it at
        // 4.
        if (Number(found.record['order_status_id']) === 0) {
          found.record['order_status_id'] = 1;
          found.record['orderStatus'] = { id: 1, status: ORDER_STATUS_TEXT[1] };
        }
        return { delivered: book.events.shipper(id, driver) };
      });

      controls.post('/orders/:id/status', async (request, reply) => {
        const id = orderIdParam(request.params);
        const found = id === null ? undefined : book.find(id);
        if (id === null || !found) return reply.code(404).send({ error: 'no such order' });
        const status = (request.body as Json | null)?.['status'];
        // The current status is not compared, so a test may also step backwards. A text such as
        // "4" is refused.
        if (typeof status !== 'number' || !Number.isInteger(status) || status < 0 || status > 6)
          return reply.code(400).send({ error: '"status" must be a whole number from 0 to 6' });
        // The status is stored twice, as a number and as an object with its text; both must change
        // together.
        found.record['order_status_id'] = status;
        found.record['orderStatus'] = { id: status, status: ORDER_STATUS_TEXT[status] };
        return { delivered: book.events.status(id, status, '79') };
      });

      controls.post('/orders/:id/positions', async (request, reply) => {
        const id = orderIdParam(request.params);
        if (id === null || !book.find(id)) return reply.code(404).send({ error: 'no such order' });
        const body = (request.body as Json | null) ?? {};
        const positions = body['positions'];
        if (!Array.isArray(positions) || positions.length === 0 || positions.length > MAX_POSITIONS)
          return reply.code(400).send({ error: `"positions" must be a list of 1 to ${MAX_POSITIONS}` });
        // The whole list is checked before the first send, so a bad last position stops the replay
        // from starting.
        for (const p of positions) {
          const problem = positionProblem(p);
          if (problem) return reply.code(400).send({ error: problem });
        }
        const stepMs = body['stepMs'] ?? 0;
        if (typeof stepMs !== 'number' || !Number.isInteger(stepMs) || stepMs < 0)
          return reply.code(400).send({ error: '"stepMs" must be a whole number ≥ 0' });
        // Read once, so a replay under way keeps its driver id even if the order is reassigned.
        // Without a driver it is an empty text.
        const driverId = String((book.find(id)?.record['driver_id'] as number | null) ?? '');
        // The position is spread last, so its own "id" or "vehicleTypeCode" would win over these
        // values.
        const send = (p: Json) =>
          book.events.location(id, { id: driverId, vehicleTypeCode: 'motorbike', ...p });
        let delivered = send(positions[0] as Json);
        if (stepMs === 0) {
          // Reports the highest count of a single send, not the sum: three positions that each
          // reach two sockets give 2.
          for (const p of positions.slice(1)) delivered = Math.max(delivered, send(p as Json));
        } else {
          // The first position has already gone out, so the rest start one step later: with stepMs
          // 20, three positions go at 0, 20 and 40 ms. A stepMs of 3 is raised to 10. The answer
          // does not wait for them and counts only the first send.
          positions.slice(1).forEach((p, i) => {
            const timer = setTimeout(
              () => {
                replays.delete(timer);
                send(p as Json);
              },
              Math.max(MIN_STEP_MS, stepMs) * (i + 1),
            );
            replays.add(timer);
          });
        }
        return { delivered };
      });
    },
    { prefix: '/__control' },
  );
}
