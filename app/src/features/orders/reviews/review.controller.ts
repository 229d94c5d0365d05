/**
 * The two review screens' state: the stars, the reason chips offered for them, the comment and (for the
 * restaurant) the photos, sent once in write mode; view mode shows the review given before.
 */
import {
  RestaurantReviewParam,
  ReviewShipperParam,
  type Review,
  type TagM,
} from '../../../models/review.model.ts';
import { Obs } from '../../../platform/obs.ts';
import { reviewServices, type ReviewSent } from '../../../services/api/review.services.ts';

/** The chips offered for a star count: copies of the tags whose levels hold it, in the server's order. */
export function tagsForRating(allTags: readonly TagM[], rating: number): TagM[] {
  return allTags.filter((t) => t.levelsRequired.some((level) => level === rating)).map((t) => t.copyWith());
}

export interface ReviewSpec {
  /** The server's chips. */
  loadTags(): Promise<TagM[]>;
  /** Sends the review: true once the server took it, false on a failure on the way, or the refusal. */
  submit(
    orderId: number,
    body: { comment: string; rating: number; images: string[]; tagIds: number[] },
  ): Promise<ReviewSent>;
}

export const RESTAURANT_REVIEW: ReviewSpec = {
  loadTags: () => reviewServices.getReviewTags(),
  submit: (orderId, b) =>
    reviewServices.onSubmitRestaurantReview(
      new RestaurantReviewParam(orderId, b.comment, b.rating, b.images, b.tagIds),
    ),
};

export const SHIPPER_REVIEW: ReviewSpec = {
  loadTags: () => reviewServices.getShipperReviewsTags(),
  submit: (orderId, b) =>
    reviewServices.onSubmitShipperReview(new ReviewShipperParam(orderId, b.comment, b.rating, b.tagIds)),
};

/** The review form that `ReviewRestaurantController` and `ReviewShipperController` share; their own requests. */
export class ReviewController {
  allTags: TagM[] = [];
  readonly shownTags = new Obs<TagM[]>([]);
  readonly rating = new Obs<number>(5);
  readonly comment = new Obs<string>('');
  /** The uploaded photos' addresses (restaurant review only). */
  images: string[] = [];
  readonly isSubmitting = new Obs<boolean>(false);
  #closed = false;

  constructor(
    private readonly spec: ReviewSpec,
    readonly isReviewing: boolean,
    review: Review | null,
  ) {
    if (isReviewing) this.shownTags.value = [...(review?.tags ?? [])];
  }

  /** Write mode: the server's chips, those of the current stars shown. */
  async start(): Promise<void> {
    if (this.isReviewing) return;
    const tags = await this.spec.loadTags();
    if (this.#closed) return;
    this.allTags.push(...tags);
    if (this.allTags.length > 0) this.#updateListTags();
  }

  close(): void {
    this.#closed = true;
  }

  #updateListTags(): void {
    this.shownTags.value = tagsForRating(this.allTags, this.rating.value);
  }

  /** A star count from 0 to 5 (others are ignored); the chips follow it, all off again. */
  setRating(value: number): void {
    if (!(value >= 0 && value <= 5)) return;
    this.rating.value = value;
    this.#updateListTags();
  }

  toggleStatusTag(tag: TagM): void {
    const shown = this.shownTags.value;
    const at = shown.findIndex((t) => t.id === tag.id);
    if (at < 0) return;
    const copy = shown[at].copyWith();
    copy.isActive = !tag.isActive;
    this.shownTags.value = shown.map((t, i) => (i === at ? copy : t));
  }

  setComment(text: string): void {
    this.comment.value = text;
  }

  setImages(images: readonly string[]): void {
    this.images = [...images];
  }

  /** Sends the review once at a time; answers whether the server took it. */
  async onSubmit(orderId: number): Promise<ReviewSent | null> {
    if (this.isSubmitting.value) return null;
    this.isSubmitting.value = true;
    try {
      return await this.spec.submit(orderId, {
        comment: this.comment.value,
        rating: this.rating.value,
        images: this.images.filter((i) => typeof i === 'string' && i !== ''),
        tagIds: this.shownTags.value.filter((t) => t.isActive && t.id !== undefined).map((t) => t.id!),
      });
    } finally {
      this.isSubmitting.value = false;
    }
  }
}

/** The restaurant's review: its chips and its submit, with photos. */
export class ReviewRestaurantController extends ReviewController {
  constructor(isReviewing: boolean, review: Review | null) {
    super(RESTAURANT_REVIEW, isReviewing, review);
  }
}

/** The driver's review: its chips and its submit. */
export class ReviewShipperController extends ReviewController {
  constructor(isReviewing: boolean, review: Review | null) {
    super(SHIPPER_REVIEW, isReviewing, review);
  }
}
