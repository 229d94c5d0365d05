/**
 * The saved-address screens' loaders, in one lazy chunk of their own: the route table (on the start path)
 * names only this chunk, and what each screen's chunk needs is listed here, loaded once one of these routes
 * first opens (or prefetched once the tab page is usable).
 */
export const AddressScreens = {
  deliveryAddresses: () => import('./delivery-addresses.page.tsx'),
  addNewAddress: () => import('./add-new-address.screen.tsx'),
};
