/**
 * What the tab page asks of the services beside the home controller: the payment methods, the customer's
 * pending orders, the push routing, the chat channel, the activity tab and the home collections. Each is
 * one function, so the page's tests and the later screens can put their own in place. The cart repository,
 * the push router, the payment choices and the home collections load when first asked: the page's first
 * frames need none of them.
 */
import type { HomeTabServices } from '../../features/home/home-tab.ts';
import { container } from '../../platform/container.ts';
import type { Key } from '../../platform/container.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';
import { reloadListOrderTab } from '../../services/location/place-choice.ts';
import { startHomeFeedRequests } from '../../services/catalogue/home-feed-requests.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import { mainBindingEntries } from '../main-binding.ts';
import { reportRejection } from '../../platform/fallback.ts';

/** The home tab's services (the pending orders, the chat channel, the activity tab, the collections) and the tab page's own. */
export interface PagesServices extends HomeTabServices {
  /** Loads the payment methods once per run and the saved cards every time; never fails. */
  listenListPaymentMethod(): Promise<void>;
  /** Routes a push carried to the tab page. */
  handlePNSEvent(push: unknown): Promise<void>;
}

interface ChatChannelHolder {
  socket?: { connected?: boolean } | null;
  connect(): unknown;
}

function isChatChannelHolder(value: unknown): value is ChatChannelHolder {
  return (
    value !== null && typeof value === 'object' && typeof (value as ChatChannelHolder).connect === 'function'
  );
}

/** The chat channel holder the root binding registered (whatever class it is today). */
function chatChannel(): ChatChannelHolder | null {
  const entry = mainBindingEntries().find((e) => e.name === 'SocketMessageService');
  if (!entry) return null;
  const key = entry.key as Key<unknown>;
  const holder = container.isRegistered(key) ? container.find(key) : null;
  return isChatChannelHolder(holder) ? holder : null;
}

const defaults: PagesServices = {
  listenListPaymentMethod: () =>
    import('../../services/cart/payment-method-list.ts').then((m) =>
      m.PaymentMethodList.listenListPaymentMethod(),
    ),
  // Token-bearing: asked only for a logged-in customer.
  async getRecentOrdersPending() {
    if (!isLoggedIn()) return [];
    const { cartRepository } = await import('../../services/cart/cart.repository.ts');
    return cartRepository.getRecentOrdersPending();
  },
  async handlePNSEvent(push) {
    const [{ PushPNSM }, { pnsServices }] = await Promise.all([
      import('../../models/push-pns.model.ts'),
      import('../../services/push/pns.services.ts'),
    ]);
    if (push instanceof PushPNSM) {
      await pnsServices.handlePNSEvent(push);
    } else debugPrint('handlePNSEvent: the carried push is not a push record');
  },
  connectChatIfNeeded() {
    // The chat code loads with the first connection.
    void import('../../services/chat/socket-message.service.ts')
      .then(() => {
        const holder = chatChannel();
        if (!holder) return;
        const socket = holder.socket;
        if (!socket || socket.connected !== true) void holder.connect();
      })
      .catch(reportRejection('connectChatIfNeeded error '));
  },
  reloadListOrderTab: () => reloadListOrderTab(),
  getCollections: () =>
    import('../../services/catalogue/welcome.repository.ts').then((m) =>
      m.welcomeRepository.getCollections(),
    ),
  startHomeFeed: () => {
    const place = container.maybeFind(LocationServices)?.userPosition;
    return startHomeFeedRequests(place?.latitude, place?.longitude);
  },
};

let current: PagesServices = defaults;

export function pagesServices(): PagesServices {
  return current;
}

/** Replaces some of them (tests, later screens); `null` puts every default back. */
export function setPagesServices(next: Partial<PagesServices> | null): void {
  current = next ? { ...current, ...next } : defaults;
}
