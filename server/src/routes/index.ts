import type { FastifyInstance } from 'fastify';
import { authRoutes } from './auth.ts';
import { catalogueRoutes } from './catalogue.ts';
import { chatRoutes } from './chat.ts';
import { groupOrdersRoutes } from './group-orders.ts';
import { reviewsRoutes } from './reviews.ts';
import { accountRoutes } from './account.ts';
import { addressRoutes } from './addresses.ts';
import { loyaltyRoutes } from './loyalty.ts';
import { provincesRoutes } from './provinces.ts';
import { mapsRoutes } from './maps.ts';
import { settingsRoutes } from './settings.ts';
import { userRoutes } from './user.ts';
import { notificationsRoutes } from './notifications.ts';
import { pushRoutes } from './push.ts';
import { PhotoStore, uploadRoutes } from './upload.ts';
import { ordersRoutes } from './orders.ts';
import { cartRoutes } from './cart.ts';
import { popupsRoutes } from './popups.ts';
import { discoveryRoutes } from './discovery.ts';
import { feedRoutes } from './feed.ts';

/**
 * Every path family of the platform API, registered inside the "/api" scope (which checks "x-province" and
 * wraps failures in the envelope). One line per family.
 *
 * Prices, fees and totals are always computed here from the fixtures: never take an amount the app sends.
 */
export async function registerApiRoutes(api: FastifyInstance): Promise<void> {
  // The review photos: uploaded by one family, referred to by the reviews.
  const photos = new PhotoStore();
  await api.register(settingsRoutes);
  await api.register(provincesRoutes);
  await api.register(mapsRoutes);
  await api.register(userRoutes);
  await api.register(accountRoutes);
  await api.register(addressRoutes);
  await api.register(loyaltyRoutes);
  await api.register(catalogueRoutes);
  await api.register(reviewsRoutes, { photos });
  await api.register(authRoutes);
  await api.register(chatRoutes);
  await api.register(groupOrdersRoutes);
  await api.register(notificationsRoutes);
  await api.register(uploadRoutes, { photos });
  await api.register(pushRoutes);
  await api.register(ordersRoutes);
  await api.register(cartRoutes);
  await api.register(popupsRoutes);
  await api.register(discoveryRoutes);
  await api.register(feedRoutes);
}
