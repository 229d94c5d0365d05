/**
 * The status labels of the order history rows, written exactly as the platform stores them: some mix
 * composed letters with combining accents (written here as escapes, so they survive any editor).
 */

/** The food row's status pill by status. */
export const FOOD_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: 'Đang chuẩn bị',
  2: 'Đa\u0303 chuâ\u0309n bi\u0323',
  3: 'Đang tới quán',
  4: 'Đang giao ha\u0300ng',
  5: 'Đa\u0303 đê\u0301n nơi',
  6: 'Đa\u0303 hủy',
};

/** The ride and parcel row's status line by status (none at 0). */
export const RIDE_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: 'Đang chuẩn bị',
  2: 'Đang di chuyển',
  3: 'Đang di chuyển',
  4: 'Đang di chuyển',
  5: 'Đa\u0303 đê\u0301n nơi',
  6: 'Đa\u0303 hủy',
};

/** The colour of a status label: green when arrived, red when cancelled, orange otherwise. */
export function statusTone(status: number | undefined): 'green' | 'red' | 'orange' {
  if (status === 5) return 'green';
  if (status === 6) return 'red';
  return 'orange';
}

/** A food row's label; a status outside the table shows none. */
export function foodStatusLabel(status: number | undefined): string {
  return status === undefined ? '' : (FOOD_STATUS_LABELS[status] ?? '');
}

/** A ride or parcel row's label; a status outside the table shows none. */
export function rideStatusLabel(status: number | undefined): string {
  return status === undefined ? '' : (RIDE_STATUS_LABELS[status] ?? '');
}
