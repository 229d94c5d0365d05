import type { FastifyPluginAsync } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { RecordedPost } from '../control-client.ts';
import { ApiError, messages, objectBody } from '../envelope.ts';

/** How many reports the relay keeps (the oldest go first) and how long one may be. */
const KEEP = 500;
export const MAX_REPORT_LENGTH = 16 * 1024;

export const REPORT_KINDS = ['keyError', 'payment', 'order', 'wrongApi'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

/**
 * Where the relay forwards: the operators' chat server with its token and a channel per kind, all set on the
 * server (never in the app). Without them the relay only keeps the reports.
 */
export interface ReportForwarding {
  chatUrl: string;
  token: string;
  channels: Partial<Record<ReportKind, string>>;
}

/** The forwarding settings from the server's environment: REPORT_CHAT_URL, REPORT_CHAT_TOKEN, REPORT_CHANNEL_<KIND>. */
export function forwardingFromEnv(env: NodeJS.ProcessEnv = process.env): ReportForwarding | null {
  const chatUrl = env.REPORT_CHAT_URL?.trim().replace(/\/+$/, '');
  const token = env.REPORT_CHAT_TOKEN?.trim();
  if (!chatUrl || !token) return null;
  const channels: Partial<Record<ReportKind, string>> = {};
  for (const kind of REPORT_KINDS) {
    const id = env[`REPORT_CHANNEL_${kind.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`]?.trim();
    if (id) channels[kind] = id;
  }
  return { chatUrl, token, channels };
}

/**
 * The report relay ("POST /reports", outside the platform API): the app posts `{ channel, message }` with the
 * report's kind; the relay keeps the report (the test controls read it back as a post whose channel is the
 * kind) and forwards it to the chat server when forwarding is set.
 */
export const reportRelayRoutes: FastifyPluginAsync<{
  posts: RecordedPost[];
  forwarding?: ReportForwarding | null;
}> = async (app, { posts, forwarding }) => {
  app.post('/reports', async (request, reply) => {
    const body = objectBody(request.body);
    const kind = body.channel;
    const message = body.message;
    if (typeof kind !== 'string' || !(REPORT_KINDS as readonly string[]).includes(kind)) {
      throw new ApiError(messages.badRequest, 400);
    }
    if (typeof message !== 'string' || message === '' || message.length > MAX_REPORT_LENGTH) {
      throw new ApiError(messages.badRequest, 400);
    }
    const post: RecordedPost = {
      id: randomUUID().replace(/-/g, ''),
      channel_id: kind,
      message,
      at: Date.now(),
    };
    posts.push(post);
    if (posts.length > KEEP) posts.splice(0, posts.length - KEEP);
    const channelId = forwarding?.channels[kind as ReportKind];
    if (forwarding && channelId) {
      void fetch(`${forwarding.chatUrl}/api/v4/posts`, {
        method: 'POST',
        headers: { authorization: `Bearer ${forwarding.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ channel_id: channelId, message }),
      }).catch((error: unknown) => console.error('report relay: forwarding failed', String(error)));
    }
    return reply.code(202).send({ success: true, data: { id: post.id }, message: '' });
  });
};
