/** The ride screens' red notice: "THÔNG BÁO" over the message, for 2 s. */
import { showSnackbar } from '../../platform/overlays.tsx';

export const RED_SNACK_MS = 2000;

export function showRedSnackBar(message: string): void {
  showSnackbar({ title: 'THÔNG BÁO', message, tone: 'alert', durationMs: RED_SNACK_MS });
}
