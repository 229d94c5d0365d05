/**
 * The container key of the app's group-order polling timer, apart from the timer: the root binding registers
 * it without loading the timer's code, which the first two screens do not use; the timer's module gives the
 * binding the way to build it when it loads (`provideLazyService`), with the restaurant page's group order.
 */
import { token, type Token } from '../../platform/container.ts';

/** The key carries no type of the timer: that would tie this module to the timer's code. */
export const orderGroupGlobalKey: Token<object> = token<object>('OrderGroupGlobalController');
