import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { fileURLToPath } from 'node:url';
import { fixturesDir } from '../fixtures.ts';

type Json = Record<string, unknown>;

const HOUR_MS = 3_600_000;

/**
 * The flash-sale window of the home's dish section, relative to the moment it is asked for: it began an hour
 * ago and ends in 26 hours (so the countdown shows its days box). A test that needs another window injects
 * the section's body through the fault controls.
 */
export function flashSaleWindow(now: number): Json {
  return {
    flash_sale_active_from: new Date(now - HOUR_MS).toISOString(),
    flash_sale_active_to: new Date(now + 26 * HOUR_MS).toISOString(),
  };
}

/**
 * "GET /home-clips/…": the home's media files (the mid banner's looping clip and its thumbnail, made once
 * with ffmpeg), served from `fixtures/media/home/` with Range requests, so the player can seek as it does
 * against a real CDN.
 */
export const homeMediaPlugin: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('media/home/', fixturesDir)),
    prefix: '/home-clips/',
    decorateReply: false,
    acceptRanges: true,
    cacheControl: true,
    maxAge: 86_400_000,
  });
};
