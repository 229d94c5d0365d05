/**
 * The container key of the notification repository, apart from the repository: the root binding registers
 * it without loading the repository's code, which the first two screens do not use; the repository's module
 * gives the binding the way to build it when it loads (`provideLazyService`).
 */
import { token, type Token } from '../../platform/container.ts';

/** The key carries no type of the repository: that would tie this module to the repository's code. */
export const notificationRepositoryKey: Token<object> = token<object>('NotificationRepository');
