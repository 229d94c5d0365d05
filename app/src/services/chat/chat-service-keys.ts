/**
 * The container keys of the chat services, apart from the services themselves: the root binding registers
 * them without loading the chat code, which the first two screens do not use. Each service's module, once
 * loaded, gives the binding the way to build it; whoever finds a chat service has loaded its module (the
 * lookups go through the modules' own `instance`), so the binding can build it then. The notification
 * repository's key (`services/push/notification-repository.key.ts`) is built the same way.
 */
import { token, type Token } from '../../platform/container.ts';

/** The keys carry no type of their service: that would tie this module to the services' code. */
export const chatMessageServiceKey: Token<object> = token<object>('ChatMessageService');
export const socketMessageServiceKey: Token<object> = token<object>('SocketMessageService');

const builders = new Map<Token<unknown>, () => unknown>();

/** Called by a lazily loaded service's module when it loads: how the binding builds the service. */
export function provideLazyService<T extends object>(key: Token<object>, build: () => T): void {
  builders.set(key, build);
}

/** Builds a lazily loaded service for the binding; fails when its module has not been loaded. */
export function buildLazyService(key: Token<object>): object {
  const build = builders.get(key);
  if (!build) throw new Error(`${key.name}: its module is not loaded`);
  return build() as object;
}
