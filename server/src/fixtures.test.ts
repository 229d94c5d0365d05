/*
 * Checks the JSON fixtures against each other without starting a server. Restaurants and
 * collections are read once while the suite is being collected, and the tests look up in them the
 * ids named by settings and pop-ups. A null reference is skipped, while an id without a record
 * fails the test.
 */
import { describe, expect, it } from 'vitest';
import { fixtures, readFixture } from './fixtures.ts';

interface Listed {
  id: number;
  collection_id?: number | null;
  province_id?: number;
}

/** The fixtures refer to each other by id: every reference must find its record. */
describe('fixtures agree with each other', () => {
  const restaurants = readFixture<Listed[]>('catalogue/restaurants.json');
  const collections = new Set(readFixture<Listed[]>('catalogue/collections.json').map((c) => c.id));
  const restaurant = (id: number) => restaurants.find((r) => r.id === id);

  it('the settings broadcasts name restaurants that exist, in the broadcast collection', () => {
    const broadcasts = fixtures.settings()['collection_broadcast_noti'] as Array<{
      collection_id: number;
      restaurant_id: number | null;
    }>;
    for (const b of broadcasts) {
      expect(collections.has(b.collection_id), `collection ${b.collection_id}`).toBe(true);
      if (b.restaurant_id === null) continue;
      // Existence is asserted first, so a missing restaurant is reported by its id rather than as
      // a wrong collection.
      expect(restaurant(b.restaurant_id), `restaurant ${b.restaurant_id}`).toBeDefined();
      expect(restaurant(b.restaurant_id)?.collection_id).toBe(b.collection_id);
    }
  });

  it('pop-ups lead to restaurants of their own province and collections that exist', () => {
    for (const p of readFixture<Array<Listed & { restaurant_id: number | null }>>('popups/popups.json')) {
      if (p.collection_id !== null && p.collection_id !== undefined)
        expect(collections.has(p.collection_id), `collection ${p.collection_id}`).toBe(true);
      if (p.restaurant_id === null) continue;
      // An unknown restaurant gives undefined, which cannot equal a province number, so this
      // checks existence and province together.
      expect(restaurant(p.restaurant_id)?.province_id, `restaurant ${p.restaurant_id}`).toBe(p.province_id);
    }
  });

  it('synced provinces are provinces of the fixtures, for customers that exist', () => {
    const provinces = new Set(fixtures.provinces().map((p) => p.id));
    // JSON object keys are strings, so the numeric customer ids become text to match the keys of
    // the synced provinces.
    const users = new Set(fixtures.users().map((u) => String(u.id)));
    for (const [user, ids] of Object.entries(
      readFixture<Record<string, number[]>>('account/synced-provinces.json'),
    )) {
      expect(users.has(user)).toBe(true);
      for (const id of ids) expect(provinces.has(id), `province ${id}`).toBe(true);
    }
  });
});
