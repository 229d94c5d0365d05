/*
 * Checks the review form's controller without a server: a hand-made spec supplies the chips and
 * records what is submitted. The cases follow the form's life, from `start` through stars and
 * chips to `onSubmit`, and then view mode. `start` is awaited first in each, since chips are
 * offered in write mode only once the tags have arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { Review, TagM } from '../../../models/review.model.ts';
import { ReviewController, tagsForRating, type ReviewSpec } from './review.controller.ts';

function tag(id: number, levels: number[], active = false): TagM {
  return TagM.fromJson({ id, name: `Thẻ ${id}`, levels_required: levels, is_active: active });
}

/**
 * Tag 2 belongs to two star counts, tag 5 to none, and only tag 1 starts active.
 */
const TAGS = [tag(1, [5], true), tag(2, [4, 5]), tag(3, [5], false), tag(4, [1, 2]), tag(5, [])];

function spec(answer = true) {
  const sent: unknown[] = [];
  let release: (ok: boolean) => void = () => {};
  const s: ReviewSpec = {
    // Fresh copies for each load, so a controller cannot alter the shared list.
    loadTags: async () => TAGS.map((t) => t.copyWith()),
    submit: vi.fn(async (orderId, body) => {
      sent.push({ orderId, ...body });
      return new Promise<boolean>((resolve) => {
        release = resolve;
        // Answers a microtask later, which leaves the submission pending long enough for a second
        // call to meet it.
        if (answer !== undefined) queueMicrotask(() => resolve(answer));
      });
    }),
  };
  return { s, sent, release: (ok: boolean) => release(ok) };
}

describe('the review form', () => {
  it('a fresh form: 5 stars, the level-5 chips, and sent at once: rate 5, an empty review, no photos, the active level-5 tags', async () => {
    const { s, sent } = spec();
    const c = new ReviewController(s, false, null);
    await c.start();
    expect(c.rating.value).toBe(5);
    expect(c.shownTags.value.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(await c.onSubmit(90300)).toBe(true);
    // Chips 1, 2 and 3 are shown, but only 1 is active, so only its id is sent.
    expect(sent).toEqual([{ orderId: 90300, comment: '', rating: 5, images: [], tagIds: [1] }]);
  });

  it.each([
    [4, [2]],
    [3, []],
    [1, [4]],
    [0, []],
  ])('at %s stars the chips %o are offered', async (stars, ids) => {
    const c = new ReviewController(spec().s, false, null);
    await c.start();
    c.setRating(stars);
    expect(c.shownTags.value.map((t) => t.id)).toEqual(ids);
  });

  it('chips switched on are all off again after a change of stars; other star counts are ignored', async () => {
    const c = new ReviewController(spec().s, false, null);
    await c.start();
    // Index 1 is tag 2, so tags 1 and 2 are now on.
    c.toggleStatusTag(c.shownTags.value[1]);
    expect(c.shownTags.value.filter((t) => t.isActive).map((t) => t.id)).toEqual([1, 2]);
    c.setRating(4);
    c.setRating(5);
    // Tag 1 is on again because new copies take the server's own `is_active`.
    expect(c.shownTags.value.filter((t) => t.isActive).map((t) => t.id)).toEqual([1]);
    c.setRating(6);
    c.setRating(-1);
    expect(c.rating.value).toBe(5);
    // The offered chip must be a copy, not the source tag itself.
    expect(tagsForRating(TAGS, 5)[0]).not.toBe(TAGS[0]);
  });

  it('one submission at a time; a refused one leaves everything as it was', async () => {
    const { s, sent } = spec(false);
    const c = new ReviewController(s, false, null);
    await c.start();
    c.setComment('Ngon');
    c.setImages(['https://media/1.jpg']);
    const first = c.onSubmit(1);
    // The first call set the busy flag before its first await, so this one answers null and sends
    // nothing.
    expect(await c.onSubmit(1)).toBeNull();
    expect(await first).toBe(false);
    expect(sent).toHaveLength(1);
    expect([c.comment.value, c.images, c.rating.value]).toEqual(['Ngon', ['https://media/1.jpg'], 5]);
    expect(c.isSubmitting.value).toBe(false);
  });

  it('view mode asks for nothing and shows the review’s own tags', async () => {
    const { s } = spec();
    const load = vi.spyOn(s, 'loadTags');
    const review = Review.fromJSON({
      id: 1,
      review: 'Không bình luận',
      rate: '4',
      tags: [{ id: 9, name: 'Ngon' }],
    });
    const c = new ReviewController(s, true, review);
    await c.start();
    expect(load).not.toHaveBeenCalled();
    expect(c.shownTags.value.map((t) => t.id)).toEqual([9]);
  });
});
