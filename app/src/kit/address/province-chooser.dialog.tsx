import { openDialog } from '../../platform/overlays.tsx';
import styles from '../design/dialogs/dialog.module.css';
import { withFallback } from '../../platform/fallback.ts';

/** What the chooser shows of a province. */
export interface ProvinceChoice {
  id?: number | string | null;
  name?: string | null;
}

/** Asks the customer to pick their province among several served at their position. */
export function ProvinceChooserDialog<P extends ProvinceChoice>({
  provinces,
  onChoose,
}: {
  provinces: readonly P[];
  onChoose: (province: P) => void;
}) {
  return (
    <div className={styles.alert}>
      <h2 className={styles.title}>THÔNG BÁO</h2>
      <p className={styles.note}>
        Xin lỗi vì sự bất tiện này, bạn vui lòng chọn vùng của mình rồi tiếp tục nhé. Xin cảm ơn!
      </p>
      <div className={styles.choices}>
        {provinces.map((province, i) => (
          <button
            key={`${province.id ?? ''}-${i}`}
            type="button"
            className={styles.choice}
            onClick={() => onChoose(province)}
          >
            {province.name ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the chooser: a tap on a province closes it, then gives the province to `onChoose`; a tap outside does
 * not close it. When it has closed, for any reason, `onPopupCloseCallback` runs; the promise then resolves
 * with the chosen province (none when closed otherwise).
 */
export function openProvinceChooser<P extends ProvinceChoice>(
  provinces: readonly P[],
  onChoose: (province: P) => void,
  { onPopupCloseCallback }: { onPopupCloseCallback?: () => void } = {},
): Promise<P | undefined> {
  const handle = openDialog<P>(
    (close) => (
      <ProvinceChooserDialog<P>
        provinces={provinces}
        onChoose={(province: P) => {
          close(province);
          onChoose(province);
        }}
      />
    ),
    { barrierDismissible: false, label: 'Chọn vùng' },
  );
  return handle.result.then((chosen) => {
    withFallback('alertChooseProvince onPopupCloseCallback error ', undefined, () => {
      onPopupCloseCallback?.();
    });
    return chosen;
  });
}
