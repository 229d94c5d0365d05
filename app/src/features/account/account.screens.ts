/**
 * The account screens' loaders, in one lazy chunk of their own: the route table (on the start path) names
 * only this chunk, and what each screen's chunk needs is listed here, loaded once an account route first
 * opens (or prefetched once the tab page is usable).
 */
export const AccountScreens = {
  accountInformation: () => import('./information/account-information.screen.tsx'),
  removeAccount: () => import('./remove-account.screen.tsx'),
  referralFriend: () => import('./referral-friend.screen.tsx'),
};
