/**
 * Whether a ride or parcel service takes orders now, from its settings record ("enable_order_app",
 * "app_custom_content", "WORK_TIME"): a closed service shows "RUVO thông báo!", whose "Đồng ý" closes the
 * booking screen. The same rule serves the motorbike and car steps and the parcel screen.
 */
import { CartHelperDialogs } from '../cart/cart-helper.dialogs.ts';

/** What the check reads of a service's settings record (`BikeFee`, `CarFee`, `ExpressFee`). */
export interface ServiceHours {
  enableOrderApp?: boolean;
  appCustomContent: string;
  timeOpen: number;
  timeClose: number;
}

export type Availability =
  | { readonly kind: 'open' }
  | { readonly kind: 'closed'; readonly text: string }
  /** The ordering switch is absent: the settings count as not loaded (no dialog). */
  | { readonly kind: 'unreadable' };

/** The text of a service outside its hours. */
export function outOfHoursText(openHour: number): string {
  return `Hiện tại đã hết giờ phục vụ! Quý khách vui lòng quay lại vào ${Math.trunc(openHour)}h sáng nhé. Xin cảm ơn!`;
}

/**
 * Whether `hour` (0–23) lies in the service hours. Hours that wrap midnight (open 22, close 6) are open from
 * the opening hour to the closing hour of the next day; equal hours are never open.
 */
export function isWithinHours(openHour: number, closeHour: number, hour: number): boolean {
  if (openHour === closeHour) return false;
  if (openHour < closeHour) return openHour <= hour && hour < closeHour;
  return hour >= openHour || hour < closeHour;
}

/**
 * The service's state at `now`. `absentSwitch`: what an absent ordering switch means: the rides count the
 * settings as not loaded, the parcel counts the service as off.
 */
export function availabilityOf(
  fee: ServiceHours,
  now: Date,
  { absentSwitch }: { absentSwitch: 'unreadable' | 'off' },
): Availability {
  if (fee.enableOrderApp === undefined && absentSwitch === 'unreadable') return { kind: 'unreadable' };
  if (fee.enableOrderApp !== true) return { kind: 'closed', text: fee.appCustomContent };
  if (isWithinHours(fee.timeOpen, fee.timeClose, now.getHours())) return { kind: 'open' };
  return { kind: 'closed', text: outOfHoursText(fee.timeOpen) };
}

/**
 * The check of a booking screen: a closed service shows the closing dialog over the screen (its "Đồng ý"
 * closes the dialog and the screen). Answers the state.
 */
export function checkWorkTimeSetting(
  fee: ServiceHours,
  context: unknown,
  opts: { absentSwitch: 'unreadable' | 'off'; now?: Date },
): Availability {
  const state = availabilityOf(fee, opts.now ?? new Date(), opts);
  if (state.kind === 'closed') void CartHelperDialogs.onCloseApp(state.text, context);
  return state;
}
