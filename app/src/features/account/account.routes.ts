import {
  ACCOUNT_INFORMATION_ROUTE,
  REFERRAL_FRIEND_ROUTE,
  REMOVE_ACCOUNT_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The screens' loaders: one lazy chunk, so that the start path names none of the screens' own chunks. */
const screens = () => import('./account.screens.ts').then((m) => m.AccountScreens);

/** The account screens of the route table, and the pages the account tab pushes. */
export const AccountRoutes = {
  accountInformation: {
    name: ACCOUNT_INFORMATION_ROUTE,
    load: () => screens().then((s) => s.accountInformation()),
  },
  removeAccount: { name: REMOVE_ACCOUNT_ROUTE, load: () => screens().then((s) => s.removeAccount()) },
  referralFriend: { name: REFERRAL_FRIEND_ROUTE, load: () => screens().then((s) => s.referralFriend()) },
} as const satisfies Record<string, RouteDef>;
