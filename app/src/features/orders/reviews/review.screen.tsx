/**
 * The restaurant and driver review screens ("/ReviewRestaurantScreen", "/ReviewsShipper"): one design.
 * Write mode sends stars, reason chips, a comment and (restaurant) photos; view mode shows the review
 * given before, read-only.
 */
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { AppDialog } from '../../../kit/design/dialogs/app-dialog.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { ErrorFullScreenWidget } from '../../../kit/design/layout/error-full-screen.widget.tsx';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import { ImagePickerWidget } from '../../../kit/design/media/image-picker.widget.tsx';
import { TagItem } from '../../../kit/review/review-items.widget.tsx';
import { RuvoRating } from '../../../kit/review/ruvo-rating.widget.tsx';
import { ReviewRestaurantArg, ReviewShipperArg } from '../../../models/review-route-args.model.ts';
import { REVIEW_RESTAURANT_ROUTE, REVIEWS_SHIPPER_ROUTE } from '../../../models/route-names.model.ts';
import type { Review, TagM } from '../../../models/review.model.ts';
import {
  appNavigator,
  routeController,
  useRoute,
  useRouteArguments,
  useRouteController,
} from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import {
  ReviewRestaurantController,
  ReviewShipperController,
  type ReviewController,
} from './review.controller.ts';
import { showTextAreaBottomSheet } from './text-area.sheet.tsx';
import styles from './reviews.module.css';

/**
 * Said only when the sending answers `false`; a refusal brings its own sentence.
 */
export const RESTAURANT_FAILURE = 'Xảy ra lỗi khi gửi đánh giá nhà hàng. Xin vui lòng thử lại sau.';
export const SHIPPER_FAILURE = 'Xảy ra lỗi khi gửi đánh giá tài xế. Xin vui lòng thử lại sau.';

/** The comment a view-mode block shows: empty for none and for the stored "Không bình luận". */
export function shownComment(review: Review | null | undefined): string {
  const text = review?.review;
  // The comparison is exact: a longer comment that merely contains the phrase is shown whole.
  return !text || text === 'Không bình luận' ? '' : text;
}

/** What the form shows from its controller, and what it can ask of it. */
export interface ReviewFormView {
  /**
   * 5 on a fresh form. In view mode it keeps that value, and the stars are drawn from the review's
   * own rate instead.
   */
  rating: number;
  tags: readonly TagM[];
  comment: string;
  /**
   * True while a submission is on its way; the send button is disabled meanwhile.
   */
  busy: boolean;
  onRating: (value: number) => void;
  onToggleTag: (tag: TagM) => void;
  onImages: (images: readonly string[]) => void;
  onComment: (text: string) => void;
  /** Sends the review of `orderId`: closes the screen when done, says why when refused or failed. */
  onSubmit: (orderId: number) => void;
}

/** The form's view of its controller (none without one); `failure` is said when the sending fails. */
function useReviewForm(controller: ReviewController | null, failure: string): ReviewFormView | null {
  const route = useRoute();
  const rating = useObs(controller?.rating ?? null);
  const tags = useObs(controller?.shownTags ?? null);
  const comment = useObs(controller?.comment ?? null);
  const busy = useObs(controller?.isSubmitting ?? null);
  // Comes after the hooks on purpose: they must run on every render, so each is given null when
  // there is no controller, and only then is the form given up.
  if (!controller) return null;
  const submit = async (orderId: number) => {
    const done = await controller.onSubmit(orderId);
    // Null means another submission is still running, and that call will report the outcome. Going
    // on would read `refused` from null and throw.
    if (done === null) return;
    if (done === true) {
      // The route is named by its id, so the close is aimed at this screen; stepping back is only
      // for when no route is known. Both pass `true` along as the result.
      if (route) appNavigator.closeRoute(route.id, true);
      else appNavigator.back(true);
      return;
    }
    // Refused for good, the server's sentence: asking to try later would not help.
    const message = done === false ? failure : done.refused;
    // The screen stays open and the controller keeps the stars, chips, comment and photos, so the
    // customer can send again without filling the form in anew.
    void AppDialog.somethingWrongErrorDialog(appNavigator.context, { message });
  };
  return {
    rating: rating ?? controller.rating.value,
    tags: tags ?? [],
    comment: comment ?? '',
    busy: busy ?? false,
    onRating: (value) => controller.setRating(value),
    onToggleTag: (tag) => controller.toggleStatusTag(tag),
    // The photos have no counterpart among the values above: the controller keeps them in a plain
    // field, so a change redraws nothing here and is read only when sending.
    onImages: (images) => controller.setImages(images),
    onComment: (text) => controller.setComment(text),
    onSubmit: (orderId) => void submit(orderId),
  };
}

/**
 * What the two wrappers below fill in; the restaurant and driver screens differ only in these
 * values.
 */
interface ReviewFormProps {
  title: string;
  orderId: number;
  isReviewing: boolean;
  review: Review | null;
  form: ReviewFormView;
  header: React.ReactNode;
  withPhotos: boolean;
}

/**
 * Draws both modes from one layout. Write mode takes its values from `form`; view mode takes
 * stars, comment and photos from `review`, while the chips come through `form` in both, since the
 * controller fills them from the review.
 */
function ReviewForm({ title, orderId, isReviewing, review, form, header, withPhotos }: ReviewFormProps) {
  const { rating, tags, comment, busy } = form;
  // A stored rate of "4" becomes the number 4. A missing rate, or one that is not a number, falls
  // back to the form's rating.
  const shownRating = isReviewing ? Number(review?.rate ?? rating) || rating : rating;
  const text = isReviewing ? shownComment(review) : comment;

  // Chips, photos and comment appear from 1 star on. At 0 stars they are hidden and the send
  // button gives way to an idle one without a handler, so a review without stars cannot be sent
  // from here. View mode has no footer.
  return (
    <main className={styles.screen} data-testid="review-screen">
      <AppAppBar title={title} />
      <div
        className={styles.body}
        onClick={(e) => {
          // Clicks on the children bubble up to here too; only one on the bare background takes
          // the focus away, so using a chip or button does not.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        {header}
        <hr className={styles.shortDivider} />
        <div className={styles.stars}>
          <RuvoRating
            value={shownRating}
            starWidth={40}
            starHeight={40}
            onRatingChanged={isReviewing ? undefined : form.onRating}
          />
        </div>
        {rating >= 1 ? (
          <>
            <div className={styles.tags}>
              {tags.map((tag) => (
                <TagItem
                  key={tag.id ?? tag.name}
                  tag={tag}
                  height={44}
                  onPressed={() => {
                    // `TagItem` gets a handler in both modes, so view mode has to be kept
                    // read-only here.
                    if (!isReviewing) form.onToggleTag(tag);
                  }}
                />
              ))}
            </div>
            {withPhotos && !isReviewing ? <ImagePickerWidget onChanged={form.onImages} /> : null}
            {withPhotos && isReviewing && (review?.images?.length ?? 0) > 0 ? (
              <div className={styles.photos}>
                {review!.images!.map((url, i) => (
                  <ImageCacheWidget
                    key={`${url}-${i}`}
                    url={url}
                    width={96}
                    height={96}
                    radius={8}
                    alt={`Hình ${i + 1}`}
                  />
                ))}
              </div>
            ) : null}
            <div className={styles.comment}>
              <span className={styles.commentLabel}>{isReviewing ? 'Đã đánh giá' : 'Đánh giá'}</span>
              <button
                type="button"
                className={styles.commentBox}
                aria-label={isReviewing ? 'Đã đánh giá' : 'Nhập đánh giá'}
                disabled={isReviewing}
                onClick={() => showTextAreaBottomSheet(comment, form.onComment)}
              >
                {text}
              </button>
            </div>
          </>
        ) : null}
      </div>
      {isReviewing ? null : (
        <footer className={styles.bottom}>
          {rating >= 1 ? (
            <button
              type="button"
              className={styles.send}
              disabled={busy}
              aria-busy={busy}
              onClick={() => form.onSubmit(orderId)}
            >
              {busy ? 'Đang gửi…' : 'Gửi'}
            </button>
          ) : (
            <button type="button" className={`${styles.send} ${styles.sendIdle}`} aria-disabled="true">
              Vui lòng chọn số sao
            </button>
          )}
        </footer>
      )}
    </main>
  );
}

/** The restaurant review's controller (none when opened without its argument), closed with its route. */
export const reviewRestaurantController = routeController(REVIEW_RESTAURANT_ROUTE, {
  // Another kind of argument, or none, gives null instead of a half-filled controller; the screen
  // then shows its error page, and the two calls below skip it.
  make: (arg) =>
    arg instanceof ReviewRestaurantArg ? new ReviewRestaurantController(arg.isReviewing, arg.review) : null,
  // Fetches the chips in write mode; in view mode `start` returns at once without a request.
  start: (controller) => void controller?.start(),
  // Chips that arrive after this are dropped by the controller.
  release: (controller) => controller?.close(),
});

/** The driver review's controller (none when opened without its argument), closed with its route. */
export const reviewShipperController = routeController(REVIEWS_SHIPPER_ROUTE, {
  // The same arrangement as for the restaurant, but this controller loads the driver's chips, and
  // its submit leaves the photos out.
  make: (arg) =>
    arg instanceof ReviewShipperArg ? new ReviewShipperController(arg.isReviewing, arg.review) : null,
  start: (controller) => void controller?.start(),
  release: (controller) => controller?.close(),
});

function RestaurantReview({ arg, form }: { arg: ReviewRestaurantArg; form: ReviewFormView }) {
  return (
    <ReviewForm
      title="Đánh giá nhà hàng"
      orderId={arg.orderId}
      isReviewing={arg.isReviewing}
      review={arg.review}
      form={form}
      withPhotos
      header={
        <div className={styles.header}>
          <ImageCacheWidget url={arg.restaurantImage} className={styles.cover} fit="cover" alt="" />
          <h2 className={styles.name}>{arg.restaurantName ?? ''}</h2>
          <p className={styles.desc}>{arg.desc}</p>
        </div>
      }
    />
  );
}

/**
 * An account icon stands in when the avatar's address is missing or empty. With `withPhotos`
 * false, neither the picker nor the review's pictures are drawn.
 */
function ShipperReview({ arg, form }: { arg: ReviewShipperArg; form: ReviewFormView }) {
  return (
    <ReviewForm
      title="Đánh giá tài xế"
      orderId={arg.orderId}
      isReviewing={arg.isReviewing}
      review={arg.review}
      form={form}
      withPhotos={false}
      header={
        <div className={styles.header}>
          {arg.shipperAvatar ? (
            <ImageCacheWidget url={arg.shipperAvatar} width={96} height={96} radius={48} alt="" />
          ) : (
            <img className={styles.avatar} src={assetUrl('assets/img/account_active_ic.svg')} alt="" />
          )}
          <h2 className={styles.name}>{arg.shipperName}</h2>
        </div>
      }
    />
  );
}

/** "/ReviewRestaurantScreen". */
export function ReviewRestaurantScreen() {
  const arg = useRouteArguments(REVIEW_RESTAURANT_ROUTE);
  const form = useReviewForm(useRouteController(reviewRestaurantController), RESTAURANT_FAILURE);
  // The type test lets `arg` be passed on as a restaurant argument, and `form` is null exactly
  // when there is no controller. Both hooks have already run by this point.
  if (!(arg instanceof ReviewRestaurantArg) || !form) return <ErrorFullScreenWidget title="Đánh giá" />;
  return <RestaurantReview arg={arg} form={form} />;
}

/** "/ReviewsShipper". */
export function ReviewShipperScreenV2() {
  const arg = useRouteArguments(REVIEWS_SHIPPER_ROUTE);
  const form = useReviewForm(useRouteController(reviewShipperController), SHIPPER_FAILURE);
  // Both parts are needed here as well: the argument supplies the driver's name, avatar and order
  // id, the form everything that changes.
  if (!(arg instanceof ReviewShipperArg) || !form) return <ErrorFullScreenWidget title="Đánh giá" />;
  return <ShipperReview arg={arg} form={form} />;
}
