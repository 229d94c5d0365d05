import { BadRequestException, RespondDataException } from '../../../core/exceptions.ts';
import { AppDialog } from '../../../kit/design/dialogs/app-dialog.tsx';
import { CartHelperDialogs } from '../../../kit/cart/cart-helper.dialogs.ts';
import {
  Helper,
  showAlertDialogOneButtonRuvo,
  showBottomToastRuvo,
} from '../../../kit/design/dialogs/helper.ts';
import type { User } from '../../../models/user.model.ts';
import { RecordController } from '../../../platform/record-controller.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import type { PermissionStatus } from '../../../platform/device/permissions.ts';
import { pictureDevice, type PictureSource } from '../../../platform/device/picture.ts';
import { openBottomSheet, showSnackbar } from '../../../platform/overlays.tsx';
import { authServices, type AuthServices } from '../../../services/api/auth.services.ts';
import { currentUser } from '../../../services/user/current-user.ts';
import { loginRepository, type LoginRepository } from '../../../services/user/login.repository.ts';
import {
  updateAvatar as uploadAvatar,
  userRepository,
  type UserRepository,
} from '../../../services/user/user.repository.ts';
import { AccountIcon } from '../account-icons.tsx';
import styles from './account-information.module.css';
import { withFallbackAsync } from '../../../platform/fallback.ts';

/** What the device picker does to every picture: at most 600 pixels wide, JPEG quality 50. */
export const PICK_OPTIONS = { maxWidth: 600, quality: 50 } as const;
export const UPLOAD_QUALITY = 100;

export const AVATAR_FAILED_TEXT = 'Xảy ra lỗi trong quá trình cập nhật ảnh. Vui lòng thử lại!';
const PICK_FAILED_TEXT = 'Đã có lỗi xảy ra. Vui lòng thử lại sau!';
const ASK_AGAIN_TEXT = 'Vui lòng cấp quyền cho RUVO để tiếp tục';
const PHOTO_BLOCKED_TEXT =
  'Bạn đã ngừng cung cấp truy cập cho đọc nội dung của bộ nhớ dùng chung. Vui lòng cho phép truy cập từ Cài đặt Ứng dụng.';
const CAMERA_BLOCKED_TEXT =
  'Bạn đã ngừng cung cấp truy cập máy ảnh. Vui lòng cho phép truy cập từ Cài đặt Ứng dụng.';
export const SAVE_FAILED_TEXT = 'Có lỗi xảy ra. Xin vui lòng thử lại sau!';

export interface SettingsDeps {
  users: UserRepository;
  logins: LoginRepository;
  auth: Pick<AuthServices, 'changePassword'>;
  /** The avatar upload of the user's service. */
  upload: typeof uploadAvatar;
  /** Opens the app's page in the system settings; a browser has none, so it answers false. */
  openAppSettings: () => Promise<boolean>;
}

const defaultDeps = (): SettingsDeps => ({
  users: userRepository,
  logins: loginRepository,
  auth: authServices,
  upload: uploadAvatar,
  openAppSettings: async () => false,
});

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const usable = (status: PermissionStatus, source: PictureSource) =>
  status === 'granted' || (source === 'gallery' && (status as string) === 'limited');

/** The account information page's own state (the user is the app-wide `currentUser`). */
export interface SettingsState {
  /** A save, a verification request or a picture upload is running. */
  readonly isLoading: boolean;
  /** The password field was touched: a save also changes the password, for the rest of the page's life. */
  readonly isChangingPassword: boolean;
}

/**
 * The account information page's controller: the profile save, the e-mail verification link and the
 * profile picture. Creating it refreshes the current user. Its state is one record, replaced whole.
 */
export class SettingsController extends RecordController<SettingsState> {
  readonly deps: SettingsDeps;

  constructor(deps: Partial<SettingsDeps> = {}) {
    super({ isLoading: false, isChangingPassword: false });
    this.deps = { ...defaultDeps(), ...deps };
    void this.getUserCurrent();
  }

  #setLoading(flag: boolean): void {
    this.set({ isLoading: flag });
  }

  /** The password field was first touched: answers false when it was before (the field is already open). */
  startPasswordChange(): boolean {
    if (this.value.isChangingPassword) return false;
    this.set({ isChangingPassword: true });
    return true;
  }

  /** Refreshes the current user from the server; a failure changes nothing. */
  async getUserCurrent(): Promise<void> {
    await withFallbackAsync(
      'getUserCurrent error ',
      undefined,
      async () => {
        await this.deps.users.getUser();
      },
      failureText,
    );
  }

  /**
   * Saves the name and e-mail (and the password once its field was touched). `closePage` closes exactly
   * this page; the success dialog then shows over the screen below.
   */
  async updateInfoUser(user: User, closePage: () => void): Promise<void> {
    if (!Helper.validateEmail(user.email ?? '')) {
      void CartHelperDialogs.dialogAlertWithoutTitle(true, 'Email không đúng định dạng');
      return;
    }
    const password = user.password ?? '';
    if (this.value.isChangingPassword && password.length < 6) {
      void CartHelperDialogs.dialogAlertWithoutTitle(true, 'Mật khẩu quá ngắn');
      return;
    }
    this.#setLoading(true);
    try {
      await this.deps.users.updateUser(user);
    } catch (error) {
      this.#setLoading(false);
      if (error instanceof BadRequestException) {
        void showAlertDialogOneButtonRuvo(error.message, true, 'Thông báo!');
      } else {
        debugPrint('updateInfoUser error ', failureText(error));
        void showAlertDialogOneButtonRuvo(SAVE_FAILED_TEXT, true, 'Thông báo');
      }
      return;
    }
    if (!this.value.isChangingPassword) {
      this.#setLoading(false);
      closePage();
      void showAlertDialogOneButtonRuvo('Cập nhật thông tin thành công!', true, 'Thông báo');
      return;
    }
    const changed = await this.deps.auth.changePassword(password);
    this.#setLoading(false);
    if (changed) {
      closePage();
      void showAlertDialogOneButtonRuvo('Đổi mật khẩu thành công!', true, 'Thông báo');
    } else {
      void showAlertDialogOneButtonRuvo(SAVE_FAILED_TEXT, true, 'Thông báo');
    }
  }

  /** Asks the server to send the e-mail verification link. */
  async verifyEmail(): Promise<void> {
    this.#setLoading(true);
    try {
      const sent = await this.deps.logins.requestVerifyEmail();
      if (sent) {
        void Helper.customShowDialogAlert(
          true,
          `Bạn hãy kiểm tra email ${currentUser.value.email ?? ''} và hoàn thành việc xác thực trong 48h nhé!`,
        );
      }
    } catch (error) {
      const message = error instanceof RespondDataException ? error.message : failureText(error);
      void AppDialog.somethingWrongErrorDialog(true, { message });
    } finally {
      this.#setLoading(false);
    }
  }

  // ---- profile picture ----

  /** The sheet with the two picture sources. */
  showPicker(): void {
    openBottomSheet<void>(
      (close) => (
        <ul className={styles.sourceSheet} aria-label="Chọn ảnh đại diện">
          <li>
            <button
              type="button"
              className={styles.sourceRow}
              onClick={() => void this.imgFrom('gallery', close)}
            >
              <AccountIcon name="photo_library" />
              Chọn từ Thư viện ảnh
            </button>
          </li>
          <li>
            <button
              type="button"
              className={styles.sourceRow}
              onClick={() => void this.imgFrom('camera', close)}
            >
              <AccountIcon name="photo_camera" />
              Sử dụng Máy ảnh
            </button>
          </li>
        </ul>
      ),
      { label: 'Chọn ảnh đại diện' },
    );
  }

  /** Closes the sheet, checks the permission, lets the customer pick and uploads the picture. */
  async imgFrom(source: PictureSource, closeSheet: () => void = () => undefined): Promise<void> {
    try {
      closeSheet();
      const device = pictureDevice();
      const status = await device.permissionStatus(source);
      if (usable(status, source)) {
        await this.#pickAndUpload(source);
      } else if (status === 'permanentlyDenied') {
        this.#permissionSnackbar(
          source === 'camera' ? CAMERA_BLOCKED_TEXT : PHOTO_BLOCKED_TEXT,
          'CẤP QUYỀN',
          (close) => {
            void this.deps.openAppSettings();
            close();
          },
        );
      } else {
        this.#permissionSnackbar(ASK_AGAIN_TEXT, 'ĐỒNG Ý', (close) => {
          close();
          void this.#askAgain(source);
        });
      }
    } catch (error) {
      debugPrint('imgFrom error ', failureText(error));
      void showAlertDialogOneButtonRuvo(PICK_FAILED_TEXT, true, 'THÔNG BÁO');
    }
  }

  async #askAgain(source: PictureSource): Promise<void> {
    try {
      const status = await pictureDevice().permissionStatus(source);
      if (usable(status, source)) await this.#pickAndUpload(source);
    } catch (error) {
      debugPrint('imgFrom error ', failureText(error));
      void showAlertDialogOneButtonRuvo(PICK_FAILED_TEXT, true, 'THÔNG BÁO');
    }
  }

  async #pickAndUpload(source: PictureSource): Promise<void> {
    const file = await pictureDevice().pick(source, PICK_OPTIONS);
    if (file) await this.updateAvatar(file);
  }

  #permissionSnackbar(message: string, label: string, onPress: (close: () => void) => void): void {
    showSnackbar({ message, position: 'bottom', durationMs: 5000, action: { label, onPress } });
  }

  /** Turns the picture upright, re-encodes it and uploads it; any failure shows the toast. */
  async updateAvatar(file: File): Promise<void> {
    this.#setLoading(true);
    let answer: User | false = false;
    try {
      const jpeg = await pictureDevice().reencodeJpeg(file, UPLOAD_QUALITY);
      const upright = new File([jpeg], file.name, { type: 'image/jpeg' });
      answer = await this.deps.upload(upright);
    } catch (error) {
      // The toast below tells the customer; the picture stays as it was.
      debugPrint('updateAvatar error ', failureText(error));
      answer = false;
    }
    this.#setLoading(false);
    if (answer === false) showBottomToastRuvo(AVATAR_FAILED_TEXT);
  }
}
