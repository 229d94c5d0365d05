import {
  currentLatLonText,
  currentPosition,
  provinceId,
  setProvideID,
  setSubProvide,
} from '../../core/app-state.ts';
import { localStorageServices } from '../../core/box-store.ts';
import type { Province } from '../../models/province.model.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { showToast } from '../../platform/overlays.tsx';
import { offerProvinceLookupRetry } from '../../services/location/province-lookup.ts';
import { myLocation, settingRepository } from '../../services/settings/setting.repository.ts';
import { PAGES_ROUTE } from '../../models/route-names.model.ts';

/** A delivery place the customer can confirm. */
export interface PlaceChoice {
  /** The place's text as the app bars show it. */
  label: string;
  latitude: number;
  longitude: number;
}

export const NOT_SERVED_TEXT = 'Rất tiếc! RUVO chưa phục vụ khu vực này. Bạn vui lòng chọn địa chỉ khác nhé!';

/** Great-circle distance in metres. */
function distanceMeters(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const s =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(s)));
}

/** The nearest sub-province whose service radius holds the place, else none. */
export function subProvinceAt(province: Province, place: PlaceChoice): Province | undefined {
  let best: { sub: Province; distance: number } | undefined;
  for (const sub of province.subs) {
    if (sub.id === undefined || sub.latitude === undefined || sub.longitude === undefined) continue;
    const distance = distanceMeters(place, { latitude: sub.latitude, longitude: sub.longitude });
    if (sub.maxRadiusInMeters !== undefined && distance > sub.maxRadiusInMeters) continue;
    if (!best || distance < best.distance) best = { sub, distance };
  }
  return best?.sub;
}

/**
 * The served province of the place: the only one, the customer's choice among several ("dismissed" when
 * the chooser was closed without a choice), or none.
 */
async function provinceOf(place: PlaceChoice): Promise<Province | 'dismissed' | undefined> {
  const provinces = await settingRepository.getUserLocationProvince(
    String(place.latitude),
    String(place.longitude),
  );
  if (provinces.length === 0) return undefined;
  if (provinces.length === 1) return provinces[0];
  // The dialogs of the kit load when a place lies in several provinces.
  const { Helper } = await import('../../kit/helper.ts');
  return (await Helper.alertChooseProvince(appNavigator.context, provinces, () => {})) ?? 'dismissed';
}

/**
 * Confirms a delivery place: settles its province (and sub-province), saves the place, reloads the
 * settings and replaces the current screen with "/Pages" with start data. A place outside every served
 * province changes nothing and says so. Answers whether "/Pages" was opened.
 */
export async function confirmPlace(
  place: PlaceChoice,
  opts: { keepProvince?: boolean } = {},
): Promise<boolean> {
  try {
    const keep = opts.keepProvince === true && provinceId.value !== null && provinceId.value !== '';
    if (!keep) {
      let province: Province | 'dismissed' | undefined;
      try {
        province = await provinceOf(place);
      } catch (error) {
        // A failure to ask is a connection error with a retry, never "not served".
        if (await offerProvinceLookupRetry(error)) return confirmPlace(place, opts);
        return false;
      }
      if (province === 'dismissed') return false;
      if (!province || province.id === undefined) {
        showToast(NOT_SERVED_TEXT);
        return false;
      }
      await setProvideID(String(province.id), province.getLocationString() ?? null);
      await setSubProvide(subProvinceAt(province, place)?.id ?? null);
    }
    await localStorageServices.saveCurrentLat(place.latitude);
    await localStorageServices.saveCurrentLon(place.longitude);
    await localStorageServices.saveCurrentLocationString(place.label);
    currentPosition.value = { latitude: place.latitude, longitude: place.longitude };
    if (currentLatLonText.value === null) currentLatLonText.value = `${place.latitude}, ${place.longitude}`;
    myLocation.value = place.label;
    await settingRepository.setInitSettings();
    void appNavigator.offNamed(PAGES_ROUTE, { arguments: new PageArguments({ isNeedInitData: true }) });
    return true;
  } catch (error) {
    debugPrint('confirmPlace error ', error);
    showToast('Đã có lỗi xảy ra, vui lòng thử lại sau');
    return false;
  }
}
