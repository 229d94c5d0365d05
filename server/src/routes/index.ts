import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth.ts';
import { catalogueRoutes } from './catalogue.ts';
import { reviewsRoutes } from './reviews.ts';
import { accountRoutes } from './account.ts';
import { loyaltyRoutes } from './loyalty.ts';
import { provincesRoutes } from './provinces.ts';
import { settingsRoutes } from './settings.ts';
import { userRoutes } from './user.ts';

/**
 * Every path family of the platform API, registered inside the "/api" scope (which checks "x-province" and
 * wraps failures in the envelope). One line per family.
 *
 * Prices, fees and totals are always computed here from the fixtures: never take an amount the app sends.
 */
export async function registerApiRoutes(api: FastifyInstance): Promise<void> {
  await api.register(settingsRoutes);
  await api.register(provincesRoutes);
  await api.register(userRoutes);
  await api.register(accountRoutes);
  await api.register(loyaltyRoutes);
  await api.register(catalogueRoutes);
  await api.register(reviewsRoutes);
  await api.register(authRoutes);
}
