import { describe, expect, it } from 'vitest';
import { Favorite } from '../../models/restaurant.model.ts';
import { container } from '../../platform/container.ts';
import { favoriteControllerKey } from '../../services/catalogue/favorites.port.ts';
import { FavoriteController } from './favorite.controller.ts';

describe('the favourites list', () => {
  it('a reload shows the loading flag while it runs and then the list; a failed load still clears the flag', async () => {
    const list = [new Favorite()];
    let answer: (value: Favorite[]) => void = () => {};
    const c = new FavoriteController(() => new Promise((resolve) => (answer = resolve)));
    const running = c.getFavorits();
    expect(c.isLoading.value).toBe(true);
    answer(list);
    await running;
    expect([c.isLoading.value, c.favorites.value]).toEqual([false, list]);

    const failing = new FavoriteController(() => Promise.reject(new Error('chunk')));
    await expect(failing.getFavorits()).rejects.toThrow('chunk');
    expect(failing.isLoading.value).toBe(false);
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
