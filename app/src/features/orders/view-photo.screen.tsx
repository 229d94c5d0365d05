/**
 * `ViewPhotoScreen`: the photos of one review full screen, one per page, zoomable, with the counter; opened
 * from a review row's photo (or the dish page's picture) with the photos and the index of the one tapped.
 */
import { PhotoGallery } from '../../kit/design/media/photo-gallery.widget.tsx';
import { VIEW_PHOTO_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../platform/navigator.ts';

export default function ViewPhotoScreen() {
  const route = useRoute();
  const argument = useRouteArguments(VIEW_PHOTO_ROUTE);
  const close = () => (route ? appNavigator.closeRoute(route.id) : appNavigator.back());
  if (!argument || argument.images.length === 0) return null;
  return <PhotoGallery images={argument.images} initialIndex={argument.initialIndex} onClose={close} />;
}
