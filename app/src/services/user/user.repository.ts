import { reportRejection, withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { RestRepository } from '../api/rest-repository.ts';
import { isBlankProvince, isSuccessResp, provinceId } from '../../core/app-state.ts';
import { MY_BOX, openBox, SESSION_KEYS } from '../../core/box-store.ts';
import { RespondDataException } from '../../core/exceptions.ts';
import { AppWrongAPIException } from '../../core/report-exceptions.ts';
import { createHttpClient } from '../../core/my-http-overrides.ts';
import { joinUrl } from '../../core/url.ts';
import { Address, ListAddress } from '../../models/address.model.ts';
import { BikeFee, CarFee } from '../../models/fee-setting.model.ts';
import { asMap, isJsonMap } from '../../models/json-read.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { User } from '../../models/user.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { dataOf, errorText } from '../api/repository-support.ts';
import {
  currentUser,
  isLoggedIn,
  setCurrentUser,
  putCurrentUser,
  forgetCurrentUser,
} from './current-user.ts';
import {
  chatSocketClosers,
  currentOrderChannelOwner,
  sessionDataClearers,
  sessionEvents,
  unreadNotificationClearers,
} from './session-end.ts';
import { carts } from '../cart/cart-store.ts';

/** The route every end of a login (and a logout without one) opens on a cleared stack. */

const LOGOUT_OK_TEXT = 'Đăng xuất thành công';
const LOGOUT_FAILED_TEXT = 'Đăng xuất thất bại ';

function messageOf(reply: unknown): string | undefined {
  if (!isJsonMap(reply)) return undefined;
  const message = reply['message'];
  return typeof message === 'string' ? message : undefined;
}

/**
 * The customer's profile, device token, logout on the server, saved delivery addresses, place-search
 * history and the ride fee settings. The token of `currentUser` is read afresh at every call.
 */
export class UserRepository extends RestRepository {
  /**
   * Makes the user of a reply the current user: reads it first, so a reply whose user cannot be read is
   * neither stored nor set; the store write is started, not awaited.
   */
  private takeUser(reply: unknown): User {
    const user = User.fromJSON(asMap(reply, 'reply')['data']);
    void setCurrentUser(reply);
    putCurrentUser(user);
    return user;
  }

  /** The logged-in customer, also stored and set as the current user. Failures reach the caller. */
  async getUser(): Promise<User> {
    const reply = await this.http.get(this.tokenUrl('user'));
    return this.takeUser(reply);
  }

  /** Saves the name and e-mail of the given user; true, with the server's user made current. */
  async updateUser(user: User): Promise<boolean> {
    const reply = await this.http.put(this.tokenUrl('user'), JSON.stringify(user.toMapInfoUser()));
    this.takeUser(reply);
    return true;
  }

  /** Locks (removes) the account; false on any failure. */
  async lockUser(): Promise<boolean> {
    return withFallbackAsync<boolean>(
      'lockUser error ',
      false,
      async () => {
        const reply = await this.http.put(this.tokenUrl('user'), JSON.stringify({ is_locked: 1 }));
        this.takeUser(reply);
        return true;
      },
      errorText,
    );
  }

  /** Registers the push device token with the account; an empty token sends nothing. Never fails. */
  async updateDeviceToken(deviceToken: string | null | undefined): Promise<void> {
    if (deviceToken === null || deviceToken === undefined || deviceToken === '') return;
    return withFallbackAsync<void>(
      'updateDeviceToken error ',
      undefined,
      async () => {
        const reply = await this.http.put(
          this.tokenUrl('user'),
          JSON.stringify({ device_token: deviceToken }),
        );
        this.takeUser(reply);
      },
      errorText,
    );
  }

  /** Ends the login on the server. Never fails: a refusal is a `RespM` with status error. */
  async postLogout(): Promise<RespM<unknown>> {
    try {
      const reply = await this.http.post(this.tokenUrl('logout'), {
        device_token: currentUser.value.deviceToken ?? null,
      });
      const message = messageOf(reply);
      return new RespM({
        status: RespMStatus.success,
        message: message ? message : LOGOUT_OK_TEXT,
        data: dataOf(reply),
      });
    } catch (error) {
      return new RespM({ status: RespMStatus.error, message: LOGOUT_FAILED_TEXT + errorText(error) });
    }
  }

  /** The saved delivery addresses; empty on any failure (one unreadable item included). */
  async getAddresses(): Promise<Address[]> {
    return withFallbackAsync<Address[]>(
      'getAddresses error ',
      [],
      async () => {
        const reply = await this.http.get(this.tokenUrl('delivery_addresses'));
        if (reply === null || reply === undefined) return [];
        return ListAddress.fromJson(reply).data;
      },
      errorText,
    );
  }

  /** Saves a new delivery address for the current user; the created address, or none. */
  async addAddress(address: Address): Promise<Address | undefined> {
    return withFallbackAsync<Address | undefined>(
      'addAddress error ',
      undefined,
      async () => {
        address.userId = currentUser.value.id;
        const reply = await this.http.post(this.tokenUrl('delivery_addresses'), address.toMap());
        const data = dataOf(reply);
        if (data === null || data === undefined) return undefined;
        return Address.fromJSON(data);
      },
      errorText,
    );
  }

  /** Deletes a saved address; the reply's "data". Failures reach the caller. */
  async removeDeliveryAddress(address: Address): Promise<unknown> {
    const id = encodeURIComponent(address.id ?? 'null');
    const reply = await this.http.delete(this.url(`delivery_addresses?${this.token()}&address_id=${id}`));
    return dataOf(reply);
  }

  /** The place-search history. Every failure reaches the caller as `AppWrongAPIException`. */
  async getListHistoryAddress(): Promise<Address[]> {
    try {
      const reply = await this.http.get(this.tokenUrl('location-searching-histories'));
      if (!isSuccessResp(reply)) throw new RespondDataException(messageOf(reply));
      const data = dataOf(reply);
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      return data.map((item) => Address.fromJSON(item));
    } catch (error) {
      throw new AppWrongAPIException(errorText(error));
    }
  }

  /**
   * Records a place in the search history; the server's copy. A refused reply raises
   * `RespondDataException` with its message; other failures reach the caller as they are.
   */
  async addHistoryAddress(address: Address): Promise<Address> {
    const reply = await this.http.post(
      this.tokenUrl('location-searching-histories'),
      address.mapParamAddHistoryAddress(),
    );
    if (!isSuccessResp(reply)) throw new RespondDataException(messageOf(reply));
    return Address.fromJSON(dataOf(reply));
  }

  /** The motorbike fee settings. Every failure reaches the caller. */
  async getBikeSetting(): Promise<BikeFee> {
    const reply = await this.http.get(this.url('settings'));
    if (reply === null || reply === undefined) throw new Error('getBikeSetting');
    return BikeFee.fromJSON(dataOf(reply));
  }

  /** The car fee settings. Every failure reaches the caller as `AppWrongAPIException`. */
  async getCarSetting(): Promise<CarFee> {
    try {
      const reply = await this.http.get(this.url('settings'));
      if (reply === null || reply === undefined) throw new Error('getCarSetting');
      return CarFee.fromJSON(dataOf(reply));
    } catch (error) {
      throw new AppWrongAPIException(errorText(error));
    }
  }
}

/** The app-wide user repository; its base address is read from the environment at each call. */
export const userRepository = new UserRepository();

// ---------------------------------------------------------------------------------------------------------
// The avatar, logout and the end of the login on the phone.

/** The last segment of a file path ("a/b/c.jpg" → "c.jpg"). */
function lastSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] || 'avatar.jpg';
}

/**
 * Uploads a new avatar as the "image" part of a multipart POST. Answers the updated user (made current), or
 * false when nothing was sent (no login, no province) or the server said no. A transport failure or an
 * answer that is not JSON with a boolean "success" reaches the caller.
 */
export async function updateAvatar(
  file: Blob & { name?: string },
  opts: { baseUrl?: string } = {},
): Promise<User | false> {
  const token = currentUser.value.apiToken;
  const province = provinceId.value;
  if (token === undefined || token === null || token === '') return false;
  if (isBlankProvince(province) || province === null) return false;
  const base = opts.baseUrl ?? userRepository.baseUrl();
  const form = new FormData();
  const image = new Blob([file], { type: 'image/jpeg' });
  form.append('image', image, lastSegment(file.name ?? 'avatar.jpg'));
  const response = await createHttpClient()(
    joinUrl(base, `users/avatar?api_token=${encodeURIComponent(token)}`),
    { method: 'POST', headers: { 'X-Province': province }, body: form },
  );
  const text = await response.text();
  const answer = asMap(JSON.parse(text) as unknown, 'reply');
  const success = answer['success'];
  if (typeof success !== 'boolean') throw new TypeError('"success" is not a boolean');
  if (!success) return false;
  const user = User.fromJSON(answer['data']);
  void setCurrentUser(text);
  putCurrentUser(user);
  return user;
}

let logoutRunning: Promise<RespM<unknown>> | null = null;

/**
 * Logs out. Without a login it only tells `sessionEvents.loggedOut` (the app then opens "/LocationWelcome"
 * on a cleared stack). Otherwise it clears the unread-notification marker, tells the server, and then,
 * whatever the server answered (or when it could not be reached), clears the session on the phone
 * (`cleanUp`) and tells `sessionEvents.loggedOut`: a customer
 * can always log out, offline too. The answer is the server's: success when it agreed, a warning with the
 * failure's text when it did not (the phone's session is gone either way). A second call while one runs
 * answers the running one.
 */
export function logout(repository: UserRepository = userRepository): Promise<RespM<unknown>> {
  if (logoutRunning) return logoutRunning;
  const run = (async (): Promise<RespM<unknown>> => {
    let resp = new RespM<unknown>({ status: RespMStatus.success, message: '' });
    if (isLoggedIn()) {
      try {
        for (const clear of unreadNotificationClearers.entries()) clear();
        resp = await repository.postLogout();
      } catch (error) {
        resp = new RespM({ status: RespMStatus.error, message: LOGOUT_FAILED_TEXT + errorText(error) });
      }
      if (resp.status !== RespMStatus.success) {
        debugPrint('logout error ', resp.message);
        resp = new RespM({ status: RespMStatus.warning, message: resp.message });
      }
      await cleanUp();
    }
    sessionEvents.loggedOut.emit();
    return resp;
  })();
  logoutRunning = run;
  void run.finally(() => {
    if (logoutRunning === run) logoutRunning = null;
  });
  return run;
}

/** Deletes the session keys of "myBox", one after another; every other key stays. */
async function _removeLocalStorageData(): Promise<void> {
  const b = await openBox(MY_BOX);
  for (const key of SESSION_KEYS) b.delete(key);
}

/** Empties the food cart (its badge goes to 0 with it); the parcel and ride carts keep their contents. */
async function _removeCart(): Promise<void> {
  carts.food.clear();
}

const ORDER_SOCKET_DISPOSE_DELAY_MS = 1000;

/**
 * Lets go of the order channel when orders are tracked: leaves each order's room, after one second
 * disposes the socket and empties the tracked list. An empty list leaves the socket open.
 */
async function _closeAllSocket(): Promise<void> {
  const owner = currentOrderChannelOwner();
  if (!owner) return;
  return withFallbackAsync<void>(
    '_closeAllSocket error ',
    undefined,
    async () => {
      const tracked = [...owner.trackingOrders];
      if (tracked.length === 0) return;
      try {
        for (const item of tracked) owner.closeSocketOrder(item.order?.id);
      } catch (error) {
        // The list and the socket are let go all the same: the next customer must not see these orders.
        debugPrint('_closeAllSocket error ', errorText(error));
      }
      await new Promise((resolve) => setTimeout(resolve, ORDER_SOCKET_DISPOSE_DELAY_MS));
      owner.disposeOrderSocket();
      owner.trackingOrders = [];
    },
    errorText,
  );
}

/** Forgets the lists and details loaded for the customer, at once: a load on its way never lands. */
function _forgetSessionData(): void {
  for (const forget of sessionDataClearers.entries()) {
    withFallback('forgetSessionData error ', undefined, forget);
  }
}

async function _closeChatSocket(): Promise<void> {
  return withFallbackAsync<void>(
    'closeChatSocket error ',
    undefined,
    async () => {
      for (const close of chatSocketClosers.entries()) await close();
    },
    errorText,
  );
}

/**
 * Clears everything of the logged-in customer on the phone: the loaded server data, the session keys, the
 * badge and the food cart, the order channel's tracked orders, the chat socket, and finally `currentUser`.
 * Also run by the login-expired dialog. Each step's failure is written as a debug line and the next step
 * still runs, so the login always ends; never fails.
 */
export async function cleanUp(): Promise<void> {
  _forgetSessionData();
  await Promise.all([
    _removeLocalStorageData().catch(reportRejection('_removeLocalStorageData error ', errorText)),
    _removeCart().catch(reportRejection('_removeCart error ', errorText)),
  ]);
  await _closeAllSocket();
  await _closeChatSocket();
  forgetCurrentUser();
}
