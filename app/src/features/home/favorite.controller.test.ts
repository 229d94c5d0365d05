/*
 * Drives FavoriteController with loaders the tests supply, so no request is sent and each test
 * decides when and how a load answers. Most tests start getFavorits, settle the loader's promise
 * by hand or at once, and read the outcome from favorites.state. The last one uses the shared
 * container instead, and clears its registration between steps and at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { Favorite } from '../../models/favorite.model.ts';
import { Food } from '../../models/restaurant.model.ts';
import { container } from '../../platform/container.ts';
import { favoriteControllerKey } from '../../services/catalogue/favorites.port.ts';
import { FavoriteController } from './favorite.controller.ts';

/**
 * Without an id the entry has no dish, which is the case the controller's filter drops.
 */
const favourite = (id?: number) =>
  Object.assign(new Favorite(), { food: id === undefined ? undefined : Food.fromJSON({ id, price: 10 }) });

describe('the favourites list', () => {
  it('a load shows the loading state while it runs and then the list; a failed load ends it with its failure', async () => {
    const list = [favourite(1)];
    let answer: ((value: Favorite[]) => void) | null = null;
    const c = new FavoriteController(() => new Promise((resolve) => (answer = resolve)));
    const running = c.getFavorits();
    expect(c.favorites.state.isLoading).toBe(true);
    // The resolver exists only once the loader has been called, so the test waits for it before
    // answering.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!(list);
    await running;
    expect([c.favorites.state.isLoading, c.favorites.state.data]).toEqual([false, list]);

    // A reload runs over the shown list: the list stays until the new one comes.
    const again = c.getFavorits();
    expect([c.favorites.state.isRefreshing, c.favorites.state.data]).toEqual([true, list]);
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!([]);
    await again;
  });

  it('a failed load ends the loading state with its failure', async () => {
    const failing = new FavoriteController(() => Promise.reject(new Error('chunk')));
    // This await does not throw although the loader rejects: the failure is kept in the state.
    await failing.getFavorits();
    const { isLoading, data, error } = failing.favorites.state;
    expect([isLoading, data, error?.kind]).toEqual([false, undefined, 'unreadable']);
  });

  it('leaves out entries without a dish', async () => {
    const c = new FavoriteController(async () => [favourite(1), favourite(), favourite(2)]);
    await c.getFavorits();
    // The numeric ids 1 and 2 read back as strings, in their original order.
    expect(c.favorites.state.data?.map((f) => f.food?.id)).toEqual(['1', '2']);
  });

  it('when reloads overlap, the newest one is shown even when the older answers last', async () => {
    const answers: Array<(value: Favorite[]) => void> = [];
    const c = new FavoriteController(() => new Promise((resolve) => answers.push(resolve)));
    const first = c.getFavorits();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Settling a first load makes the two overlapping ones reloads over a shown list.
    answers[0]!([favourite(0)]);
    await first;
    const older = c.getFavorits();
    // Waiting after each call ties the index to the call order: answers[1] belongs to older,
    // answers[2] to newer.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    const newer = c.getFavorits();
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    answers[2]!([favourite(2)]);
    await newer;
    // The older load answers last; its dish 1 must not replace dish 2.
    answers[1]!([favourite(1)]);
    await older;
    expect(c.favorites.state.data?.map((f) => f.food?.id)).toEqual(['2']);
    expect(c.favorites.state.isLoading || c.favorites.state.isRefreshing).toBe(false);
  });

  it('the dish page finds the controller the root binding registered, or registers one', () => {
    container.lazyPut(favoriteControllerKey, () => new FavoriteController());
    const bound = FavoriteController.findOrPut();
    expect(bound).toBeInstanceOf(FavoriteController);
    expect(container.find(favoriteControllerKey)).toBe(bound);
    // Emptying the key sends the next findOrPut down its registering branch.
    container.delete(favoriteControllerKey, { force: true });
    const made = FavoriteController.findOrPut();
    expect(FavoriteController.findOrPut()).toBe(made);
    expect(container.find(favoriteControllerKey)).toBe(made);
    // findOrPut registered this one as permanent, hence the forced delete.
    container.delete(favoriteControllerKey, { force: true });
  });
});
