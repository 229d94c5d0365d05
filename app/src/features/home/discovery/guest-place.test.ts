/*
 * Drives listenForLoc from the search to the reload, with the Map4D search, the province lookup
 * and the prompts replaced by doubles the tests control. The reload callback records the province
 * at the moment it is called, so the expectations cover the order of the two steps as well as the
 * number of reloads. The province signal, the settings and the ports are shared by the whole
 * module graph, so they are set before each test and the doubles are taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../../../core/app-state.ts';
import { recordingPrompts, replacePrompts, type RecordingPrompts } from '../../../core/prompts.testing.ts';
import { Address } from '../../../models/address.model.ts';
import { Province } from '../../../models/province.model.ts';
import { Setting } from '../../../models/setting.model.ts';
import { container } from '../../../platform/container.ts';
import { map4dSearchPort } from '../../../services/location/map4d-search.port.ts';
import { pushStart } from '../../../services/push/push-start.ts';
import { setting, settingRepository } from '../../../services/settings/setting.repository.ts';
import { myLocation } from '../../../services/location/delivery-place.ts';
import { listenForLoc } from './guest-place.ts';

const HCM = new Province({ id: 79, name: 'Hồ Chí Minh' });
const DONG_NAI = new Province({ id: 75, name: 'Đồng Nai' });
const PLACE = new Address({ latitude: '10.77', longitude: '106.70', address: '12 Lê Lợi, Quận 1' });

let asked: RecordingPrompts;
/** The province each reload saw, in order. */
let reloads: (string | null)[];
/**
 * Reads the province when called, not afterwards: a reload fired too early would record '1'
 * instead of the new id.
 */
const reload = () => void reloads.push(provinceId.value);

beforeEach(() => {
  asked = recordingPrompts();
  replacePrompts(asked);
  reloads = [];
  // Differs from both fixtures' ids (79 and 75), so an unchanged province can be told from an
  // applied one.
  provinceId.value = '1';
  setting.value = Setting.fromJSON({});
  vi.spyOn(pushStart, 'subscribeProvinceTopic').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  replacePrompts(null);
  map4dSearchPort.replaceForTests(null);
  container.reset();
});

/**
 * Passing undefined plays a customer who leaves the search without choosing.
 */
function picks(place: Address | undefined) {
  const open = vi.fn(async () => place);
  map4dSearchPort.replaceForTests({ open });
  return open;
}

describe("a guest's place change on the food home and the service page", () => {
  it('a served place reloads the page once, with its province already settled', async () => {
    picks(PLACE);
    const lookup = vi.spyOn(settingRepository, 'getUserLocationProvince').mockResolvedValue([HCM]);
    await expect(listenForLoc('map4d', reload)).resolves.toBe(true);
    // The point passes through Number and String on its way to the lookup, so '106.70' arrives as
    // '106.7'.
    expect(lookup).toHaveBeenCalledWith('10.77', '106.7');
    expect(reloads).toEqual(['79']);
    expect(myLocation.value).toBe('12 Lê Lợi, Quận 1');
  });

  it('among several provinces the page reloads once the customer has chosen one', async () => {
    picks(PLACE);
    vi.spyOn(settingRepository, 'getUserLocationProvince').mockResolvedValue([HCM, DONG_NAI]);
    // Not awaited yet: the promise stays pending until the province prompt is answered, which lets
    // the test see that nothing has reloaded meanwhile.
    const done = listenForLoc('map4d', reload);
    await vi.waitFor(() => expect(asked.names()).toEqual(['chooseProvince']));
    expect(reloads).toEqual([]);
    asked.last('chooseProvince').confirm('Đồng Nai');
    await expect(done).resolves.toBe(true);
    expect(reloads).toEqual(['75']);
  });

  // The last column is whether a place was picked, not whether it was applied, hence true for the
  // blank point and the unserved place.
  it.each([
    ['the search left without a place', undefined, [HCM], [], false],
    ['a place without a point', new Address({ latitude: '', longitude: '106.7' }), [HCM], [], true],
    ['a place not served', PLACE, [], ['notServed'], true],
  ])('%s: no reload, the province unchanged', async (_, place, provinces, prompts, picked) => {
    picks(place);
    vi.spyOn(settingRepository, 'getUserLocationProvince').mockResolvedValue(provinces);
    await expect(listenForLoc('map4d', reload)).resolves.toBe(picked);
    expect(asked.names()).toEqual(prompts);
    expect(reloads).toEqual([]);
    expect(provinceId.value).toBe('1');
  });

  it('a failed province lookup offers a retry: closed, nothing changes; retried, the page reloads once', async () => {
    picks(PLACE);
    // Three answers for two runs: the first failure is closed, the second is retried, and the
    // retry gets HCM.
    const lookup = vi
      .spyOn(settingRepository, 'getUserLocationProvince')
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([HCM]);
    const closed = listenForLoc('map4d', reload);
    await vi.waitFor(() => expect(asked.names()).toEqual(['confirm']));
    asked.last('confirm').cancel();
    await expect(closed).resolves.toBe(true);
    expect(reloads).toEqual([]);

    const retried = listenForLoc('map4d', reload);
    // The recorder keeps the first run's prompt, so the second run adds another 'confirm' and
    // last() answers the newer one.
    await vi.waitFor(() => expect(asked.names()).toEqual(['confirm', 'confirm']));
    asked.last('confirm').confirm();
    await expect(retried).resolves.toBe(true);
    expect(lookup).toHaveBeenCalledTimes(3);
    expect(reloads).toEqual(['79']);
  });

  it.each([
    ['Google without its key', 'google'],
    ['an unknown tool', 'here'],
    ['no tool', undefined],
  ])('%s opens no search', async (_, tool) => {
    // A place is ready to be picked, so the false answer comes from the tool check and not from an
    // empty search.
    const open = picks(PLACE);
    await expect(listenForLoc(tool, reload)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(reloads).toEqual([]);
  });
});
