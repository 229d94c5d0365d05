import { definePort } from '../platform/port.ts';

/**
 * The logged-in customer's id for the "(BẠN) " mark of group rows; the start-up wires it to the current
 * user (models cannot reach the services that hold it).
 */
export const currentUserIdPort = definePort<{ current(): string | undefined }>('current user id', {
  current: () => undefined,
});
