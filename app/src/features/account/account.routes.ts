import {
  ACCOUNT_INFORMATION_ROUTE,
  REFERRAL_FRIEND_ROUTE,
  REMOVE_ACCOUNT_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The account screens of the route table, and the pages the account tab pushes. */
export const AccountRoutes = {
  accountInformation: {
    name: ACCOUNT_INFORMATION_ROUTE,
    load: () => import('./information/account-information.screen.tsx'),
  },
  removeAccount: { name: REMOVE_ACCOUNT_ROUTE, load: () => import('./remove-account.screen.tsx') },
  referralFriend: { name: REFERRAL_FRIEND_ROUTE, load: () => import('./referral-friend.screen.tsx') },
} as const satisfies Record<string, RouteDef>;
