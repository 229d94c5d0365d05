/** Whether a dish may go into the cart now, and why not. */
import type { Food } from '../../models/restaurant.model.ts';
import { WorkTimeM, type Setting } from '../../models/setting.model.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { showAlertDialogOneButtonRuvo } from '../design/dialogs/helper.ts';

export const FOOD_SOLD_OUT_TEXT = 'Món ăn này đã hết hàng. Bạn vui lòng chọn món ăn khác.';

/** The notice when the platform is outside its service hours; `openHour` is a whole hour. */
export function serviceHoursOverText(openHour: number): string {
  return `Hiện tại đã hết giờ phục vụ! Quý khách vui lòng quay lại vào ${Math.trunc(openHour)} giờ sáng nhé. Xin cảm ơn!`;
}

/** The notice for a dish before its selling time, `openTime` written "HH:mm". */
export function foodNotYetOpenText(openTime: string | null | undefined): string {
  return `Món ăn này chưa tới thời gian bán. Bạn hãy quay lại sau ${timeOfDayHHmm(openTime)}`;
}

/** "H:mm" or "HH:mm:ss" as "HH:mm"; anything unreadable as it is. */
function timeOfDayHHmm(text: string | null | undefined): string {
  const match = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2}(?:[.,]\d+)?)?\s*$/.exec(text ?? '');
  if (!match) return text ?? '';
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return text ?? '';
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The service hours of a settings record read from the server; none for the record in place before that. */
function loadedWorkTime(record: Setting): WorkTimeM | undefined {
  // A record read from the server always carries an app version; the start-up record has none.
  return record.appVersion === undefined ? undefined : record.workTime;
}

/**
 * The dish can be ordered now: the service hours are loaded and open, the dish is within its own hours and
 * on sale.
 */
export function isFoodOrderableNow(food: Food): boolean {
  const workTime = loadedWorkTime(setting.value);
  return !!workTime && workTime.isOpen() && food.isOpen() && food.isAvailable();
}

/**
 * Runs `onAdd` when the dish may be added now: within the platform's service hours, within the dish's
 * selling hours and on sale. Otherwise tells why in a "THÔNG BÁO" dialog whose "Đồng ý" closes it. Before
 * the settings are loaded the service hours count as over (the message names the default opening hour).
 * No dish: nothing happens.
 */
export function checkFoodAvaiableToAddCard(
  food: Food | null | undefined,
  context: unknown,
  onAdd: () => void,
): void {
  if (!food) return;
  const workTime = loadedWorkTime(setting.value);
  let message: string;
  if (!workTime || !workTime.isOpen()) {
    message = serviceHoursOverText((workTime ?? WorkTimeM.defaultValue).open);
  } else if (food.isOpen()) {
    if (food.isAvailable()) {
      onAdd();
      return;
    }
    message = FOOD_SOLD_OUT_TEXT;
  } else {
    message = foodNotYetOpenText(food.openTime);
  }
  void showAlertDialogOneButtonRuvo(message, context, 'THÔNG BÁO');
}
