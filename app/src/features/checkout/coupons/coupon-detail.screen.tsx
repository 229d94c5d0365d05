/**
 * "/CouponDetailScreen": one coupon's code, title, end date, description (the server's HTML, sanitised, in
 * its own contained frame) and the weekdays and hours it is valid. The screen only shows; it neither copies
 * nor applies the coupon. Without a coupon it shows nothing.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { getDayOfWeekNatural } from '../../../core/format.ts';
import { formatHtmlFullWidthImage } from '../../../core/utils.ts';
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { ActiveTimeByWeekdayW } from '../../../kit/coupon/coupon-items.widget.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { ServerHtmlView } from '../../../kit/design/text/server-html.view.tsx';
import { Coupon, type ActiveWeekdayM } from '../../../models/coupon.model.ts';
import { COUPON_DETAIL_ROUTE } from '../../../models/route-names.model.ts';
import { useRouteArguments } from '../../../platform/navigator.ts';
import styles from './coupons.module.css';

export const couponDetailTexts = {
  title: 'Chi tiết khuyến mãi',
  validity: 'Thời gian áp dụng',
  fullDay: '00:00 - 23:59',
  unusable: 'Không thể sử dụng',
} as const;

/**
 * "HSD: dd-MM-yyyy" as the coupon carries its end: a moment sent with a zone reads in UTC, a zone-less
 * date-time as written (no conversion to the phone's time); none without an end.
 */
export function couponEndDateText(coupon: Coupon): string | null {
  const end = coupon.activeTo;
  if (!end) return null;
  const shown = coupon.activeToZoned ? new Date(end.getTime() + end.getTimezoneOffset() * 60_000) : end;
  return `HSD: ${format(shown, 'dd-MM-yyyy')}`;
}

/** The chips of one weekday: the whole day, each window, or "Không thể sử dụng". */
export function RenderUI({ weekday }: { weekday: ActiveWeekdayM }) {
  if (weekday.activeFullDay) return <ActiveTimeByWeekdayW text={couponDetailTexts.fullDay} />;
  if (weekday.activeTimes.length > 0)
    return (
      <>
        {weekday.activeTimes.map((t, i) => (
          <ActiveTimeByWeekdayW key={i} text={t.infoDisplay()} />
        ))}
      </>
    );
  return <ActiveTimeByWeekdayW text={couponDetailTexts.unusable} tone="red" />;
}

export function CouponDetailView({ coupon }: { coupon: Coupon }) {
  const [rendering, setRendering] = useState(true);
  const end = couponEndDateText(coupon);
  const description = coupon.description ? formatHtmlFullWidthImage(coupon.description) : '';
  const weekdays = !coupon.activeFullWeek ? coupon.activeWeekdays : [];
  return (
    <div className={styles.screen}>
      <AppAppBar title={couponDetailTexts.title} />
      {/* Scrolled by keyboard too: the region takes the focus. */}
      <main className={styles.detailBody} tabIndex={0} aria-label={couponDetailTexts.title}>
        <div className={styles.detailHead}>
          <img className={styles.detailPicture} src={assetUrl('assets/img/coupon_logo_2.svg')} alt="" />
          <div className={styles.detailCard}>
            <span className={styles.detailCode} data-testid="coupon-detail-code">
              {coupon.code ?? ''}
            </span>
            <h2 className={styles.detailTitle}>{coupon.title ?? ''}</h2>
            {end ? <p className={styles.detailEnd}>{end}</p> : null}
          </div>
        </div>
        <hr className={styles.rule} />
        {description !== '' ? (
          <div className={styles.detailDescription}>
            <ServerHtmlView
              html={description}
              title={`Nội dung khuyến mãi ${coupon.code ?? ''}`.trim()}
              testId="coupon-description"
              onLoad={() => setRendering(false)}
            />
            {rendering ? <RuvoLoadingBasic overlay /> : null}
          </div>
        ) : null}
        {weekdays.length > 0 ? (
          <section className={styles.weekdays} aria-labelledby="coupon-weekdays">
            <hr className={styles.shortRule} />
            <h3 id="coupon-weekdays" className={styles.weekdaysTitle}>
              {couponDetailTexts.validity}
            </h3>
            {weekdays.map((w, i) => (
              <div key={w.id ?? i} className={styles.weekdayRow} data-testid="coupon-weekday">
                <span className={styles.weekdayName}>{getDayOfWeekNatural(w.weekday)}</span>
                <span className={styles.weekdayChips}>
                  <RenderUI weekday={w} />
                </span>
              </div>
            ))}
          </section>
        ) : null}
      </main>
    </div>
  );
}

export default function CouponDetailScreen() {
  const arg = useRouteArguments(COUPON_DETAIL_ROUTE);
  if (!(arg instanceof Coupon)) return null;
  return <CouponDetailView coupon={arg} />;
}
