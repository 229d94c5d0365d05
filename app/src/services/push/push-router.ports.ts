/**
 * The push router's ports into the parts above the services, apart from the router itself: the composition
 * root fills them at start-up without loading the router, which loads with the first push.
 */
import type { ExternalDataM } from '../../models/banner.model.ts';
import type { NotificationM } from '../../models/notification.model.ts';
import { definePort } from '../../platform/port.ts';

/** A collection of the home screen, as far as the router compares it. */
export interface HomeCollection {
  code?: string;
}

/** What a pushed page address opens with: the page, or its server HTML, and up to two buttons under it. */
export interface PushWebviewInit {
  type: 'url' | 'html';
  url?: string;
  htmlContent?: string;
  externalData?: ExternalDataM;
  backgroundColor?: string;
}

/**
 * What the router needs of the home screen (its controller): the tracking sheet, the video banner and the
 * home collections (a sheet the router opens over the home goes out on `homeSheetEvents`). The home screen fills it at start-up; until then there is
 * no tracking sheet and no collection, and a collection opened returns at once.
 */
export interface HomeScreenPort {
  isTrackingSheetOpen(): boolean;
  /** Closes the tracking sheet by its own handle. */
  closeTrackingSheet(): void;
  /** Pauses and resumes the home screen's video banner. */
  setPauseVideo(): void;
  setUnPauseVideo(): void;
  homeCollections(): readonly HomeCollection[];
  /** Opens a home collection; `onReturn` runs when the opened screen returns. */
  onPressCollection(collection: HomeCollection, onReturn: () => void): void;
  /** Loads the home feed again (the saved-address page chose another place); settles when it did. */
  reloadHomeFeed?(): Promise<void>;
  /** Stops the top-banner rotation (the saved-address page's province switch). */
  stopTopBanner?(): void;
}

export const homeScreenPort = definePort<HomeScreenPort>('home screen', {
  isTrackingSheetOpen: () => false,
  closeTrackingSheet: () => {},
  setPauseVideo: () => {},
  setUnPauseVideo: () => {},
  homeCollections: () => [],
  onPressCollection: (_c, onReturn) => onReturn(),
});

/**
 * The screens a push opens that are built above the services: the finished-order sheet and the
 * notification detail (the open chat room hears a push for its room on `chatEvents`). Until their screens
 * fill it: sheets that open nothing.
 */
export interface PushScreensPort {
  /** The full-height finished-order sheet; resolves when it closes. */
  openFinishedOrderSheet(orderId: number | undefined): Promise<void>;
  /** Pushes the notification detail page; resolves when it closes. */
  openNotificationDetail(notification: NotificationM): Promise<void>;
}

export const pushScreensPort = definePort<PushScreensPort>('push screens', {
  openFinishedOrderSheet: async () => {},
  openNotificationDetail: async () => {},
});
