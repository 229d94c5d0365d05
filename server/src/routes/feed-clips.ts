import type { FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import { fixturesDir } from '../fixtures.ts';

/**
 * The feed's clips (`fixtures/feed/clips/`, made by `scripts/make-feed-clips.sh`): H.264 as MP4 and as HLS,
 * with their cover pictures, under "/clips/". Served with byte ranges, as a video host does.
 */
export const feedClipsPlugin: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('feed/clips/', fixturesDir)),
    prefix: '/clips/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', 'public, max-age=3600');
      if (path.endsWith('.m3u8')) res.setHeader('content-type', 'application/vnd.apple.mpegurl');
      if (path.endsWith('.m2ts')) res.setHeader('content-type', 'video/mp2t');
    },
  });
};
