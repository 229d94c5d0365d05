/*
 * Runs the list controller without a server. Paging is checked against a fake repository that
 * answers from a map of pages and records the page numbers asked for. The disabled marks are
 * checked against a real mission screen controller whose busy set is filled by hand, so neither
 * case loads that screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { CategoryMissionM, MissionM } from '../../../models/loyalty-mission.model.ts';
import { FullListMissionController } from './full-list-mission.controller.ts';
import { MissionController } from './mission.controller.ts';

/**
 * Ids count up from `from`: missions(5, 1, 2) is one mission with id 5 in category 2.
 */
const missions = (from: number, count: number, typeId = 1) =>
  Array.from({ length: count }, (_, i) => new MissionM(from + i, `m${from + i}`, '', '', 10, 1, typeId));

describe('the full mission list of a category', () => {
  it('pages ten at a time until an empty page, and a refresh starts again from page 1', async () => {
    const pages: Record<number, MissionM[]> = { 1: missions(1, 10), 2: [] };
    const load = vi.fn(async (_typeId: number | undefined, page: number) => pages[page] ?? []);
    const c = new FullListMissionController(new CategoryMissionM([], 1, 'Đặt món', 'FOOD'), null, {
      getListMissionByCategoryMissionID: load,
    });
    await c.load();
    expect(c.missions.state.items).toHaveLength(10);
    await c.loadMore();
    expect(c.missions.state.isEnd).toBe(true);
    // The empty page 2 has ended the list, so this call must not reach the repository.
    await c.loadMore();
    expect(load.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    await c.refresh();
    expect(load.mock.calls.at(-1)?.[1]).toBe(1);
    expect(c.missions.state.items).toHaveLength(10);
    c.close();
  });

  it('disables every mission while the category holds one in progress on the mission screen', () => {
    const screen = new MissionController();
    // The set holds ids as text, so '1' has to match the numeric type id 1.
    screen.busyCategories.add('1');
    const c = new FullListMissionController(new CategoryMissionM([], 1, 'Đặt món', 'FOOD'), screen);
    expect(c.marked([...missions(1, 2), ...missions(5, 1, 2)]).map((m) => m.isDisable)).toEqual([
      true,
      true,
      false,
    ]);
  });
});
