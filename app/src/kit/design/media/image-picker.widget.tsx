/**
 * The review's photo strip: three slots, each taking one picture (shot on the camera screen, or picked from
 * the phone, where the phone's own camera is offered too), uploaded at once. `onChanged` gets the public
 * addresses of the uploaded pictures in the order their uploads finished; a picture whose upload failed,
 * or that was removed while it uploaded, never reaches that list.
 */
import { REVIEW_PHOTOS_MAX } from '@ruvo/rules';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { RUVO_CAMERA_ROUTE } from '../../../models/route-names.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { openBottomSheet, showToast } from '../../../platform/overlays.tsx';
import {
  NOT_A_PICTURE_TEXT,
  uploadExtensionOf,
  uploadReviewPhoto,
  UploadError,
} from '../../../services/common/upload.service.ts';
import { CupertinoLoading } from '../loading/cupertino-loading.widget.tsx';
import { showAlertDialogRuvo } from '../dialogs/helper.ts';
import { Icon } from '../icons/icons.tsx';
import { RuvoColors } from '../theme/ruvo-styles.ts';
import styles from './image-picker.module.css';

export const SLOT_COUNT = REVIEW_PHOTOS_MAX;
export const UPLOAD_FAILED_TEXT = 'Tải ảnh lên không thành công. Vui lòng thử lại.';
export const NOT_UPLOADED_MARK = 'Chưa tải lên';
export const SETTINGS_TITLE = 'Mở Cài đặt';
export const SETTINGS_CONTENT = 'Bạn cần cho phép RUVO truy cập hỉnh ảnh nè!';
/** The browser cannot open its own settings: the customer is told where to allow the camera. */
export const SETTINGS_STEPS_TEXT =
  'Vui lòng cho phép trang dùng máy ảnh trong phần cài đặt trang web của trình duyệt.';
export const TAKE_PHOTO_TEXT = 'Chụp ảnh';
export const PICK_PHOTO_TEXT = 'Chọn ảnh có sẵn';

/** Puts one picture to the store and answers its public address; fails when it did not get there. */
export type UploadPicture = (file: File) => Promise<string>;

/** Where a picture comes from: the in-app camera, the phone's camera through a file input, or its files. */
type Source = 'camera' | 'capture' | 'files';

/** The camera permission as far as the page can read it. */
export type CameraPermission = 'granted' | 'prompt' | 'denied';

export async function cameraPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch (error) {
    // Not every browser can tell; the camera screen asks when it opens.
    debugPrint('camera permission error ', error);
    return 'prompt';
  }
}

interface Slot {
  file: File;
  preview: string;
  /** Each picture put into a slot gets a token of its own; results for another token are dropped. */
  token: number;
  url?: string;
  busy: boolean;
  failed: boolean;
}

export interface ImagePickerWidgetProps {
  /** The uploaded pictures' addresses, in the order their uploads finished. */
  onChanged?: (images: readonly string[]) => void;
  upload?: UploadPicture;
  /** The camera permission reader (the browser's by default). */
  permission?: () => Promise<CameraPermission>;
}

const previewOf = (file: File) =>
  typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
const release = (preview: string) => {
  if (preview && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(preview);
};
const hasCameraApi = () =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

export function ImagePickerWidget({
  onChanged,
  upload = (file) => uploadReviewPhoto(file),
  permission = cameraPermission,
}: ImagePickerWidgetProps) {
  const [slots, setSlots] = useState<(Slot | null)[]>(() => Array.from({ length: SLOT_COUNT }, () => null));
  const current = useRef(slots);
  const images = useRef<string[]>([]);
  const nextToken = useRef(1);
  const shown = useRef(true);
  const pendingSlot = useRef<number | null>(null);
  const filesInput = useRef<HTMLInputElement>(null);
  const captureInput = useRef<HTMLInputElement>(null);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      for (const slot of current.current) if (slot) release(slot.preview);
    };
  }, []);

  const update = (index: number, next: Slot | null) => {
    if (!shown.current) return;
    const list = current.current.slice();
    list[index] = next;
    current.current = list;
    setSlots(list);
  };

  const slotAt = (index: number): Slot | null => current.current[index] ?? null;

  const report = () => onChangedRef.current?.([...images.current]);

  const put = async (index: number, file: File) => {
    if (current.current[index] || !shown.current) return;
    if (!uploadExtensionOf(file)) {
      showToast(NOT_A_PICTURE_TEXT);
      return;
    }
    const token = nextToken.current++;
    update(index, { file, preview: previewOf(file), token, busy: true, failed: false });
    let url: string | undefined;
    try {
      url = await upload(file);
    } catch (error) {
      debugPrint('upload image error ', error);
      const slot = slotAt(index);
      if (!slot || slot.token !== token) return;
      update(index, { ...slot, busy: false, failed: true });
      showToast(
        error instanceof UploadError && error.message === NOT_A_PICTURE_TEXT
          ? NOT_A_PICTURE_TEXT
          : UPLOAD_FAILED_TEXT,
      );
      return;
    }
    const slot = slotAt(index);
    // Removed (or replaced) while it uploaded, or the strip is gone: this address belongs to nobody.
    if (!shown.current || !slot || slot.token !== token) return;
    images.current.push(url);
    update(index, { ...slot, url, busy: false, failed: false });
    report();
  };

  const remove = (index: number) => {
    const slot = current.current[index];
    if (!slot) return;
    if (slot.url !== undefined) {
      const at = images.current.indexOf(slot.url);
      if (at >= 0) {
        images.current.splice(at, 1);
        report();
      }
    }
    release(slot.preview);
    update(index, null);
  };

  const askSettings = () =>
    showAlertDialogRuvo(
      SETTINGS_CONTENT,
      true,
      (close) => {
        close();
        showToast(SETTINGS_STEPS_TEXT);
      },
      SETTINGS_TITLE,
    )?.catch(reportRejection('settings dialog error '));

  const openSource = async (index: number, source: Source) => {
    if (source !== 'camera') {
      pendingSlot.current = index;
      (source === 'capture' ? captureInput : filesInput).current?.click();
      return;
    }
    if ((await permission()) === 'denied') {
      void askSettings();
      return;
    }
    const file = await appNavigator.toNamed(RUVO_CAMERA_ROUTE);
    if (file instanceof File) await put(index, file);
  };

  const onAdd = async (index: number) => {
    if (current.current[index]) return;
    const choice = await openBottomSheet<Source>(
      (close) => (
        <div className={styles.sheet}>
          <button
            type="button"
            className={styles.choice}
            onClick={() => close(hasCameraApi() ? 'camera' : 'capture')}
          >
            {TAKE_PHOTO_TEXT}
          </button>
          <button type="button" className={styles.choice} onClick={() => close('files')}>
            {PICK_PHOTO_TEXT}
          </button>
        </div>
      ),
      { label: `Thêm ảnh ${index + 1}` },
    ).result;
    if (choice) await openSource(index, choice);
  };

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    const index = pendingSlot.current;
    event.target.value = '';
    pendingSlot.current = null;
    if (file && index !== null) void put(index, file);
  };

  return (
    <div className={styles.strip} role="group" aria-label="Ảnh đánh giá" data-testid="image-picker">
      {slots.map((slot, index) =>
        slot ? (
          <div key={slot.token} className={styles.slot} data-testid={`photo-slot-${index}`}>
            <img className={styles.picture} src={slot.preview} alt={`Ảnh ${index + 1}`} />
            {slot.busy ? (
              <div className={styles.busy} aria-label="Đang tải ảnh lên">
                <CupertinoLoading />
              </div>
            ) : null}
            {slot.failed ? <span className={styles.failed}>{NOT_UPLOADED_MARK}</span> : null}
            <button
              type="button"
              className={styles.remove}
              aria-label={`Xoá ảnh ${index + 1}`}
              onClick={() => remove(index)}
            >
              <span className={styles.removeDot}>
                <Icon name="close" size={16} />
              </span>
            </button>
          </div>
        ) : (
          <button
            key={`empty-${index}`}
            type="button"
            className={styles.empty}
            aria-label={`Thêm ảnh ${index + 1}`}
            data-testid={`photo-slot-${index}`}
            onClick={() => void onAdd(index).catch(reportRejection('add photo error '))}
          >
            <Icon name="photo_camera" size={30} style={{ color: RuvoColors.grey }} />
          </button>
        ),
      )}
      <input
        ref={filesInput}
        className={styles.input}
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        onChange={onFile}
      />
      <input
        ref={captureInput}
        className={styles.input}
        type="file"
        accept="image/*"
        capture="environment"
        tabIndex={-1}
        aria-hidden="true"
        onChange={onFile}
      />
    </div>
  );
}
