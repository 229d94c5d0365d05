/**
 * The container key of the group orders' service, apart from the service: the root binding registers it
 * without loading the service's code, which the first two screens do not use; the service's module gives the
 * binding the way to build it when it loads (`provideLazyService`).
 */
import { token, type Token } from '../../platform/container.ts';

/** The key carries no type of the service: that would tie this module to the service's code. */
export const orderGroupServiceKey: Token<object> = token<object>('OrderGroupService');
