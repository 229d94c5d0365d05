/**
 * The app-wide services and controllers, registered in the container before the first screen opens.
 */
import { UserLoyaltyController } from '../services/loyalty/user-loyalty.controller.ts';
import { orderGroupGlobalKey } from '../features/restaurant/order-group-global.key.ts';
import { NotificationController } from '../features/notifications/notification.controller.ts';
import { WelcomeController } from '../features/home/welcome.controller.tsx';
import { container } from '../platform/container.ts';
import type { Key } from '../platform/container.ts';
import {
  buildLazyService,
  chatMessageServiceKey,
  socketMessageServiceKey,
} from '../services/chat/chat-service-keys.ts';
import { AppDebounceService } from '../services/common/app-debounce.service.ts';
import { DynamicLinkStart } from '../services/link/dynamic-link-start.ts';
import { LocationServices } from '../services/location/location.services.ts';
import { NetworkConnectivityService } from '../services/common/network-connectivity.service.ts';
import { notificationRepositoryKey } from '../services/push/notification-repository.key.ts';
import { orderGroupServiceKey } from '../services/order/order-group-service.key.ts';
import { AppInfoService } from '../services/common/app-info.service.ts';
import { NavigationService } from '../services/common/navigation.service.ts';

/**
 * How an entry is registered: `now` is created and started at registration; `lazy` is created at its first
 * lookup; `fenix` is lazy and is created again on the next lookup after it was removed.
 */
export type BindingKind = 'now' | 'lazy' | 'fenix';

export interface BindingEntry<T = unknown> {
  name: string;
  key: Key<T>;
  kind: BindingKind;
  permanent: boolean;
  create: () => T;
  /** Runs right after a `now` entry is registered (controllers start through the container). */
  start?: (instance: T) => void;
  /** Looked up right after registration, so a lazy entry is built at once. */
  findNow?: boolean;
}

function entry<T>(
  name: string,
  key: Key<T>,
  kind: BindingKind,
  create: () => T,
  more: { permanent?: boolean; start?: (instance: T) => void; findNow?: boolean } = {},
): BindingEntry {
  return {
    name,
    key,
    kind,
    permanent: more.permanent === true,
    create,
    start: more.start,
    findNow: more.findNow,
  } as BindingEntry;
}

/** The entries, in the order they are registered. */
export function mainBindingEntries(): BindingEntry[] {
  return [
    entry('NavigationService', NavigationService, 'now', () => new NavigationService()),
    entry('WelcomeController', WelcomeController, 'now', () => new WelcomeController()),
    entry('LocationServices', LocationServices, 'now', () => new LocationServices()),
    entry('AppDebounceService', AppDebounceService, 'lazy', () => new AppDebounceService()),
    entry('AppInfoService', AppInfoService, 'lazy', () => new AppInfoService()),
    // The repository's code loads with its first use (the notification screens, a push); the key is now.
    entry('NotificationRepository', notificationRepositoryKey, 'lazy', () =>
      buildLazyService(notificationRepositoryKey),
    ),
    // Reads and listens to the links now; their handling's code loads with the first link.
    entry('DynamicLinkService', DynamicLinkStart, 'now', () => new DynamicLinkStart(), {
      start: (s) => s.start(),
    }),
    entry('UserLoyaltyController', UserLoyaltyController, 'now', () => new UserLoyaltyController(), {
      permanent: true,
    }),
    // The group orders' service's code loads with the group-order screens; the key is now.
    entry('OrderGroupService', orderGroupServiceKey, 'fenix', () => buildLazyService(orderGroupServiceKey)),
    // The group-order polling timer's code loads with the group-order screens; the key is now.
    entry(
      'OrderGroupGlobalController',
      orderGroupGlobalKey,
      'lazy',
      () => buildLazyService(orderGroupGlobalKey),
      {
        permanent: true,
      },
    ),
    entry('NotificationController', NotificationController, 'now', () => new NotificationController(), {
      permanent: true,
    }),
    entry(
      'NetworkConnectivityService',
      NetworkConnectivityService,
      'now',
      () => new NetworkConnectivityService(),
      { permanent: true, start: (s) => s.start() },
    ),
    // The chat services' code loads with their first use; the keys are registered now.
    entry('ChatMessageService', chatMessageServiceKey, 'lazy', () => buildLazyService(chatMessageServiceKey)),
    entry('SocketMessageService', socketMessageServiceKey, 'lazy', () =>
      buildLazyService(socketMessageServiceKey),
    ),
    // The top-banner rotation is registered (permanent) by the home at its first banners: its code is the
    // home's, which loads once the tab page is usable.
  ];
}

function register(e: BindingEntry): void {
  if (e.kind === 'now') {
    if (container.isRegistered(e.key)) return;
    const instance = container.put(e.key, e.create(), { permanent: e.permanent });
    e.start?.(instance);
  } else {
    container.lazyPut(e.key, e.create, { fenix: e.kind === 'fenix', permanent: e.permanent });
  }
  if (e.findNow) container.find(e.key);
}

/** The root binding: fills the container once, app-wide, before the first route is built. */
export class MainBinding {
  static #done = false;

  static dependencies(): void {
    if (MainBinding.#done) return;
    MainBinding.#done = true;
    // App-wide: nothing registered here belongs to a route.
    container.withScope(null, () => {
      for (const e of mainBindingEntries()) register(e);
    });
  }

  /** Lets `dependencies` run again (tests that reset the container). */
  static reset(): void {
    MainBinding.#done = false;
  }
}
