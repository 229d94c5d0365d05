import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope.ts';
import { floodTexts, RateLimit } from '../flood-limits.ts';

type Json = Record<string, unknown>;

/** A push as the push service hands it to a device: its data fields as texts, and an optional notification part. */
export interface PushDelivery {
  id: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  sentAt: number;
}

interface Device {
  topics: Set<string>;
  queue: PushDelivery[];
  /** When the device last called: one silent for `DEVICE_IDLE_MS` is forgotten. */
  seenAt: number;
}

/** A device that has not asked for its pushes for a day is gone (the app asks every few seconds). */
export const DEVICE_IDLE_MS = 24 * 60 * 60_000;

const TOPIC_FORM = /^[A-Za-z0-9_-]{1,100}$/;
const TOKEN_FORM = /^web-[0-9a-f-]{36}$/;
const MAX_QUEUE = 100;
const unknownDevice = 'Thiết bị chưa đăng ký nhận thông báo.';

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The stand-in push service of the web app (in place of the phone's push service): a device registers
 * for a token, joins and leaves topics, and fetches what was sent to it. With the test controls on,
 * "push/send" sends a push to one device token or to every device on a topic; without them it is not
 * there, so nobody can push to the devices of a running server.
 */
export const pushRoutes: FastifyPluginAsync = async (api) => {
  const devices = new Map<string, Device>();
  // Sign-ups need no login (a guest's device gets pushes too; each start of the app signs up): at most 60
  // in ten minutes from one address.
  const signUps = new RateLimit(60, 10 * 60_000);
  let sweptAt = Date.now();
  api.standIn.onReset(() => {
    devices.clear();
    signUps.clear();
  });
  /** Forgets the devices silent for too long (at most once a minute). */
  const sweep = (now: number) => {
    if (now - sweptAt < 60_000) return;
    sweptAt = now;
    for (const [token, device] of devices) if (now - device.seenAt >= DEVICE_IDLE_MS) devices.delete(token);
  };
  const controls = api.hasRoute({ method: 'GET', url: '/__control/requests' });

  const deviceOf = (request: FastifyRequest): Device => {
    const token = (request.params as { token?: string }).token ?? '';
    const now = Date.now();
    sweep(now);
    const device = TOKEN_FORM.test(token) ? devices.get(token) : undefined;
    if (!device || now - device.seenAt >= DEVICE_IDLE_MS) throw fail(unknownDevice, 404);
    device.seenAt = now;
    return device;
  };
  const topicOf = (request: FastifyRequest): string => {
    const topic = (request.params as { topic?: string }).topic ?? '';
    if (!TOPIC_FORM.test(topic)) throw fail('Chủ đề không hợp lệ.', 400);
    return topic;
  };
  const none = { config: { province: 'none' as const } };

  api.post('/push/devices', none, async (request) => {
    const now = Date.now();
    sweep(now);
    if (!signUps.take(request.ip, now)) throw fail(floodTexts.devicesTooMany, 429);
    const token = `web-${randomUUID()}`;
    devices.set(token, { topics: new Set(), queue: [], seenAt: now });
    return ok({ token });
  });

  api.get('/push/devices/:token', none, async (request) => ok({ topics: [...deviceOf(request).topics] }));

  api.put('/push/devices/:token/topics/:topic', none, async (request) => {
    const device = deviceOf(request);
    device.topics.add(topicOf(request));
    return ok({ topics: [...device.topics] });
  });

  api.delete('/push/devices/:token/topics/:topic', none, async (request) => {
    const device = deviceOf(request);
    device.topics.delete(topicOf(request));
    return ok({ topics: [...device.topics] });
  });

  /** What was sent to the device since it last asked, oldest first; asking empties the queue. */
  api.get('/push/devices/:token/messages', none, async (request) => {
    const device = deviceOf(request);
    return ok(device.queue.splice(0));
  });

  if (!controls) return;

  api.post('/push/send', none, async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const data = body.data;
    if (!isObject(data) || !Object.values(data).every((v) => typeof v === 'string'))
      throw fail('"data" phải là một bảng các chuỗi.', 400);
    const notification = isObject(body.notification) ? body.notification : undefined;
    const delivery: PushDelivery = {
      id: randomUUID(),
      data: data as Record<string, string>,
      ...(notification
        ? {
            notification: {
              ...(typeof notification.title === 'string' ? { title: notification.title } : {}),
              ...(typeof notification.body === 'string' ? { body: notification.body } : {}),
            },
          }
        : {}),
      sentAt: Date.now(),
    };
    const targets: Device[] = [];
    if (typeof body.token === 'string') {
      const device = devices.get(body.token);
      if (device) targets.push(device);
    } else if (typeof body.topic === 'string') {
      for (const device of devices.values()) if (device.topics.has(body.topic)) targets.push(device);
    } else {
      throw fail('Cần "token" hoặc "topic".', 400);
    }
    for (const device of targets) {
      device.queue.push(delivery);
      if (device.queue.length > MAX_QUEUE) device.queue.shift();
    }
    return ok({ delivered: targets.length, id: delivery.id });
  });
};
