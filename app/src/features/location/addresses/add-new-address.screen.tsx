/*
 * Lets the customer save a new address made of a name and a place found by search or on the map.
 * Both pickers hand their result to `take`, which keeps the Address object in a ref and shows its
 * text in a read-only field. Saving looks up the province at the picked coordinates, writes it and
 * the name onto that object, posts it and closes with what the server returned. Each of these
 * steps can outlast the screen, so it is checked again after the waits before anything is shown or
 * closed.
 */
import { useEffect, useRef, useState } from 'react';
import { BoxKeys, localStorageServices, MY_BOX, openBox } from '../../../core/box-store.ts';
import { prompts } from '../../../core/prompts.port.ts';
import { throttler } from '../../../core/throttler.ts';
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { AppBtnW } from '../../../kit/design/buttons/buttons.widget.tsx';
import { openAddByMap } from '../map-pickers/map-pickers.ts';
import { RuvoColors } from '../../../kit/design/theme/ruvo-styles.ts';
import { Address } from '../../../models/address.model.ts';
import type { Province } from '../../../models/province.model.ts';
import { appNavigator, useRoute } from '../../../platform/navigator.ts';
import { closeWith } from '../map-pickers/close-route.ts';
import { setting, settingRepository } from '../../../services/settings/setting.repository.ts';
import { userRepository } from '../../../services/user/user.repository.ts';
import styles from './addresses.module.css';
import { withFallbackAsync } from '../../../platform/fallback.ts';

/**
 * Shown when the lookup or the post throws and also when the post gives back nothing.
 */
export const SAVE_FAILED_TEXT =
  'Xảy ra lỗi trong quá trình lưu vị trí. Bạn vui lòng đăng xuất tài khoản và thử lại nhé!';
export const SAVE_TITLE = 'Lưu địa chỉ';
export const SAVING_TITLE = 'Đang lưu ... ';

export interface AddNewAddressDeps {
  users: Pick<typeof userRepository, 'addAddress'>;
  settings: Pick<typeof settingRepository, 'getUserLocationProvince'>;
  pickOnMap: (address: Address) => Promise<Address | undefined>;
  /** The place search of the settings' "auto_suggest_tool"; none when that tool opens nothing. */
  searchPlace: (tool: string) => Promise<Address | undefined>;
}

/** The place search of the tool: the Google search page, the Map4D search screen, or nothing. */
export async function searchPlace(tool: string): Promise<Address | undefined> {
  // Imported on demand, so neither search is loaded before its tool is used.
  if (tool === 'google') return (await import('../search-google-address.ts')).searchGoogleAddress();
  if (tool === 'map4d') return (await import('../location-pages.ts')).openMap4DAutoSuggest();
  return undefined;
}

const defaultDeps: AddNewAddressDeps = {
  users: userRepository,
  settings: settingRepository,
  pickOnMap: openAddByMap,
  searchPlace,
};

/** The province of the place itself: the nearest served one there; none when the place is not served. */
async function provinceOfPlace(
  settings: AddNewAddressDeps['settings'],
  address: Address,
): Promise<Province | undefined> {
  const provinces = await settings.getUserLocationProvince(address.latitude ?? '', address.longitude ?? '');
  // The first entry is taken without asking the customer; an empty list gives undefined, which the
  // save reports as not served.
  return provinces[0];
}

export interface AddNewAddressWidgetProps {
  /** Closes the screen with the saved address. */
  close: (result: Address) => void;
  /**
   * Replaces single dependencies; those left out come from defaultDeps.
   */
  deps?: Partial<AddNewAddressDeps>;
}

/** A new saved address: the customer's own name for it and a place found by search or on the map. */
export function AddNewAddressWidget({ close, deps: given }: AddNewAddressWidgetProps) {
  const deps = { ...defaultDeps, ...given };
  const [name, setName] = useState('');
  const [addressText, setAddressText] = useState('');
  const [saving, setSaving] = useState(false);
  // Holds the object itself, because the save adds to it; the visible text is separate state,
  // since changing a ref does not render.
  const picked = useRef<Address | null>(null);
  // Doubles the `saving` state: the ref changes at once, so a second tap before the next render is
  // already refused.
  const savingRef = useRef(false);
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because a cleanup followed by another run would
    // otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A screen under another one is kept (its effects are paused), so "shown" is whether its route is open.
  const shown = {
    // A getter, so each check after an await sees the present state and not that of the render.
    // Without a route, as when the widget is rendered alone, being mounted decides.
    get current() {
      return route ? appNavigator.isOpen(route.id) : mounted.current;
    },
  };
  // The name is not trimmed: two blanks count as a name and are posted as typed.
  const complete = name.length > 0 && addressText.length > 0;

  const take = (address: Address | undefined) => {
    // A picker left without a choice gives undefined, and the earlier place and its text stay.
    if (!shown.current || !(address instanceof Address)) return;
    picked.current = address;
    setAddressText(address.address ?? '');
  };

  const openSearch = async () => {
    take(await deps.searchPlace(setting.value.autoSuggestTool));
  };

  const openMap = async () => {
    // With nothing picked yet, the map starts at the stored current place. The text field is not
    // filled from it, so saving stays blocked until a picker returns an address.
    if (!picked.current) {
      const [lat, lon, box] = await Promise.all([
        localStorageServices.getCurrentLat(),
        localStorageServices.getCurrentLon(),
        openBox(MY_BOX),
      ]);
      const text = box.get<unknown>(BoxKeys.currentLocation);
      picked.current = new Address({
        latitude: String(lat),
        longitude: String(lon),
        address: typeof text === 'string' ? text : '',
      });
    }
    // The stored values are read asynchronously, and the customer may have left in the meantime.
    if (!shown.current) return;
    take(await deps.pickOnMap(picked.current));
  };

  const addAddress = async () => {
    const address = picked.current;
    if (!address) return;
    // Set before the first await, so no second save can slip in while the province is looked up.
    savingRef.current = true;
    setSaving(true);
    let saved: Address | undefined;
    let notServed = false;
    // An error in here leaves `saved` undefined and `notServed` false, which selects the failure
    // notice below.
    await withFallbackAsync('_addAddress error ', undefined, async () => {
      const province = await provinceOfPlace(deps.settings, address);
      if (province?.id === undefined || province.id === null) notServed = true;
      else {
        // The lookup decides the province, not the customer's current one. After a failed save the
        // object keeps these values, and the next try overwrites them.
        address.provinceId = Number(province.id);
        address.description = name;
        saved = await deps.users.addAddress(address);
      }
    });
    // Cleared before the check for a closed screen, so every ending of the save releases it.
    savingRef.current = false;
    // If the screen was left during the save, the result is dropped without a dialog or a second
    // close.
    if (!shown.current) return;
    setSaving(false);
    if (saved) {
      close(saved);
      return;
    }
    if (notServed) void prompts().notServed();
    else void prompts().notice({ title: 'THÔNG BÁO', message: SAVE_FAILED_TEXT });
  };

  const save = () => {
    // The button stays enabled and just changes colour, so this line is what stops an incomplete
    // or repeated save.
    if (!complete || savingRef.current) return;
    // The throttle is shared by the app, so a recent run from elsewhere can drop this tap.
    throttler.run(() => void addAddress());
  };

  return (
    <main className={styles.page} data-testid="add-new-address">
      <AppAppBar title="Thêm địa chỉ" />
      <form
        className={styles.form}
        onSubmit={(e) => {
          // Enter in the name field would otherwise submit the form and reload the page.
          e.preventDefault();
        }}
      >
        <label className={styles.label} htmlFor="address-name">
          Tên địa điểm
        </label>
        <input
          id="address-name"
          className={styles.field}
          type="text"
          autoCorrect="off"
          autoComplete="off"
          placeholder="Vd: Nhà, Trường học, Công ty"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <label className={styles.label} htmlFor="address-text">
          Địa chỉ cụ thể<span className={styles.required}> (*)</span>
        </label>
        <textarea
          id="address-text"
          className={styles.field}
          rows={2}
          readOnly
          placeholder="Nhập địa chỉ"
          value={addressText}
          onClick={() => void openSearch()}
        />
        <button type="button" className={styles.mapLink} onClick={() => void openMap()}>
          <img src={assetUrl('assets/img/drop_off_ic.png')} alt="" width={22} height={22} />
          <span>Chọn vị trí trên bản đồ</span>
        </button>
      </form>
      <div className={styles.saveBar}>
        <AppBtnW
          title={saving ? SAVING_TITLE : SAVE_TITLE}
          color={complete && !saving ? RuvoColors.orange : RuvoColors.disabled}
          isEnabled
          useDebounce
          onPressed={save}
          testId="save-address"
        />
      </div>
    </main>
  );
}

export default function AddNewAddressPage() {
  // Taken during render, so the result closes this page's own route.
  const route = useRoute();
  return <AddNewAddressWidget close={(result) => closeWith(route, result)} />;
}
