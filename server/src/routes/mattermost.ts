import type { FastifyPluginAsync } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { RecordedPost } from '../control-client.ts';

/** How many posts the fake keeps (the oldest go first). */
const KEEP = 500;

/**
 * A fake of the operators' chat server posts API ("/api/v4/posts" at the server root, outside the platform API):
 * the remote error reports land here and the test controls read them back.
 */
export const mattermostRoutes: FastifyPluginAsync<{ posts: RecordedPost[] }> = async (app, { posts }) => {
  app.post('/api/v4/posts', async (request, reply) => {
    const auth = request.headers.authorization ?? '';
    if (!/^Bearer \S+$/.test(auth)) {
      return reply.code(401).send({
        id: 'api.context.session_expired.app_error',
        message: 'Invalid or expired session, please login again.',
        status_code: 401,
      });
    }
    const body = request.body as { channel_id?: unknown; message?: unknown } | null;
    if (typeof body?.channel_id !== 'string' || !body.channel_id || typeof body.message !== 'string') {
      return reply.code(400).send({
        id: 'api.context.invalid_body_param.app_error',
        message: 'Invalid or missing channel_id or message in request body.',
        status_code: 400,
      });
    }
    const at = Date.now();
    const post: RecordedPost = {
      id: randomUUID().replace(/-/g, ''),
      channel_id: body.channel_id,
      message: body.message,
      at,
    };
    posts.push(post);
    if (posts.length > KEEP) posts.splice(0, posts.length - KEEP);
    return reply.code(201).send({
      id: post.id,
      create_at: at,
      update_at: at,
      user_id: 'ruvo-report-bot',
      channel_id: post.channel_id,
      message: post.message,
      type: '',
      props: {},
    });
  });
};
