/*
 * Draws a plain start screen whose one line sums up the start-up: the loader's outcome, the
 * settings, the place and the login. The line is put together from shared state at each render, so
 * the component subscribes to values it does not use itself.
 */
import { currentPosition, provinceId } from '../core/app-state.ts';
import { useObs } from '../platform/obs.ts';
import { currentUser } from '../services/current-user.ts';
import { mainInitSetting } from '../services/init-setting.ts';
import { setting } from '../services/setting.repository.ts';

/** What the start-up found, in one short line. */
export function startUpSummary(): string {
  const loader = mainInitSetting();
  const parts: string[] = [];
  if (!loader.isSuccess)
    parts.push(`Khởi động chưa trọn vẹn: ${loader.errorMessage ?? 'lỗi không xác định'}`);
  parts.push(setting.value.appVersion === undefined ? 'Chưa tải được cài đặt' : 'Đã tải cài đặt');
  if (currentPosition.value === null) parts.push('Chưa chọn địa chỉ giao hàng');
  else parts.push(provinceId.value ? `Tỉnh thành: ${provinceId.value}` : 'Chưa xác định tỉnh thành');
  const user = currentUser.value;
  // The token decides whether somebody is logged in; a user without a name is greeted as "bạn".
  parts.push(user.apiToken !== undefined ? `Xin chào ${user.name ?? 'bạn'}` : 'Chưa đăng nhập');
  // After a good start with province 79 and a user named An: "Đã tải cài đặt · Tỉnh thành: 79 ·
  // Xin chào An".
  return parts.join(' · ');
}

/** The first screen until the real splash screen takes its place. */
export default function SplashStandInScreen() {
  useObs(setting);
  useObs(provinceId);
  useObs(currentUser);
  return (
    <main
      data-testid="splash"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 40, letterSpacing: 2, color: '#00A651' }}>RUVO</h1>
      <p
        data-testid="splash-summary"
        style={{ margin: 0, padding: '0 24px', textAlign: 'center', color: '#555' }}
      >
        {startUpSummary()}
      </p>
    </main>
  );
}
