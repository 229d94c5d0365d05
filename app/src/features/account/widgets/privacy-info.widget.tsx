import { useState } from 'react';
import { AppCheckboxW } from '../../../kit/design/buttons/buttons.widget.tsx';
import { debugPrint } from '../../../platform/debug-log.ts';
import { envValue } from '../../../platform/env.ts';
import { openURLOutApp } from '../../../services/common/outward-links.ts';
import styles from './login-widgets.module.css';

/** The privacy-policy page: the deployment's web site ("WEBSITE_URL" of the env asset) + "/privacy_policy/". */
export function privacyPolicyUrl(): string | null {
  try {
    const site = envValue('WEBSITE_URL').trim().replace(/\/+$/, '');
    return site === '' ? null : `${site}/privacy_policy/`;
  } catch (error) {
    // Without the website setting the page shows no privacy link.
    debugPrint('privacyPolicyUrl error ', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** The terms consent: a check box, ticked at first, and the sentence with the terms link. */
export function PrivacyInfoW({ onChanged }: { onChanged: (value: boolean) => void }) {
  const [agreed, setAgreed] = useState(true);
  return (
    <div className={styles.privacy}>
      <AppCheckboxW
        value={agreed}
        label="Đồng ý với điều khoản và chính sách"
        onChanged={() => {
          const next = !agreed;
          setAgreed(next);
          onChanged(next);
        }}
      />
      <p>
        Bằng việc nhấn vào nút Tiếp tục. Bạn đồng ý với các{' '}
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            const url = privacyPolicyUrl();
            if (url) void openURLOutApp(url);
          }}
        >
          Điều khoản và Chính sách
        </button>{' '}
        của RUVO và xác nhận rằng bạn đã đọc Chính sách bảo mật của chúng tôi.
      </p>
    </div>
  );
}
