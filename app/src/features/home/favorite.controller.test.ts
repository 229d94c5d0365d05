import { describe, expect, it, vi } from 'vitest';
import { Favorite } from '../../models/favorite.model.ts';
import { Food } from '../../models/restaurant.model.ts';
import { container } from '../../platform/container.ts';
import { favoriteControllerKey } from '../../services/catalogue/favorites.port.ts';
import { FavoriteController } from './favorite.controller.ts';

const favourite = (id?: number) =>
  Object.assign(new Favorite(), { food: id === undefined ? undefined : Food.fromJSON({ id, price: 10 }) });

describe('the favourites list', () => {
  it('a reload shows the loading flag while it runs and then the list; a failed load still clears the flag', async () => {
    const list = [favourite(1)];
    let answer: ((value: Favorite[]) => void) | null = null;
    const c = new FavoriteController(() => new Promise((resolve) => (answer = resolve)));
    const running = c.getFavorits();
    expect(c.isLoading.value).toBe(true);
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!(list);
    await running;
    expect([c.isLoading.value, c.favorites.value]).toEqual([false, list]);

    const failing = new FavoriteController(() => Promise.reject(new Error('chunk')));
    await expect(failing.getFavorits()).rejects.toThrow('chunk');
    expect([failing.isLoading.value, failing.favorites.value]).toEqual([false, []]);
  });

  it('leaves out entries without a dish', async () => {
    const c = new FavoriteController(async () => [favourite(1), favourite(), favourite(2)]);
    await c.getFavorits();
    expect(c.favorites.value.map((f) => f.food?.id)).toEqual(['1', '2']);
  });

  it('when loads overlap, the newest one is shown even when the older answers last', async () => {
    const answers: Array<(value: Favorite[]) => void> = [];
    const c = new FavoriteController(() => new Promise((resolve) => answers.push(resolve)));
    const older = c.getFavorits();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const newer = c.getFavorits();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!([favourite(2)]);
    await newer;
    answers[0]!([favourite(1)]);
    await older;
    expect(c.favorites.value.map((f) => f.food?.id)).toEqual(['2']);
    expect(c.isLoading.value).toBe(false);
  });

  it('the dish page finds the controller the root binding registered, or registers one', () => {
    container.lazyPut(favoriteControllerKey, () => new FavoriteController());
    const bound = FavoriteController.findOrPut();
    expect(bound).toBeInstanceOf(FavoriteController);
    expect(FavoriteController.to).toBe(bound);
    container.delete(favoriteControllerKey, { force: true });
    const made = FavoriteController.findOrPut();
    expect(FavoriteController.findOrPut()).toBe(made);
    expect(FavoriteController.to).toBe(made);
    container.delete(favoriteControllerKey, { force: true });
  });
});
