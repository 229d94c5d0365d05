/**
 * The flash-sale title of a news-feed section: "FLA", the lightning picture and "H SALE", with the countdown
 * to the sale's start ("  sẽ bắt đầu") and then to its end ("  sẽ kết thúc"). When the sale is over the page
 * reloads its feed (`onTimeOut`), which no longer shows the section.
 */
// The title's face and the countdown's digits; the font files are the app's own (no request leaves for a font host).
import '@fontsource/quicksand/700.css';
import '@fontsource/skranji/700.css';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { CurrentRemainingTime } from '../design/text/countdown-timer.controller.ts';
import { CountdownTimer } from '../design/text/countdown-timer.widget.tsx';
import { assetUrl } from '../design/icons/asset.ts';
import { AppArrowRightW } from '../design/buttons/buttons.widget.tsx';
import type { NfExtraDataM } from '../../models/news-feed.model.ts';
import styles from './news-feeds.module.css';
import srOnly from '../design/text/screen-reader.module.css';

/** After the countdown reaches zero, the phase is chosen again this much later. */
export const PHASE_AGAIN_MS = 1000;

export const COMING_SOON_LABEL = '  sẽ bắt đầu';
export const RUNNING_LABEL = '  sẽ kết thúc';

/** Two digits at least ("02"); a missing number counts as 0. */
export function padZero(n: number | undefined): string {
  return String(n ?? 0).padStart(2, '0');
}

/** The phase of a flash sale at `now`: counting to its start, to its end, or over. */
export type FlashPhase = { endTimeMillis: number; isComingSoon: boolean } | 'over';

export function flashPhaseAt(extra: NfExtraDataM, now: number): FlashPhase {
  const start = extra.flashSaleActiveFrom.getTime();
  const end = extra.flashSaleActiveTo.getTime();
  if (now < start) return { endTimeMillis: start, isComingSoon: true };
  if (now > start && now < end) return { endTimeMillis: end, isComingSoon: false };
  return 'over';
}

/** The boxes of one remaining time: days (when given), hours, minutes and seconds. */
export function countdownParts(time: CurrentRemainingTime): string[] {
  const parts = [padZero(time.hours), padZero(time.min), padZero(time.sec)];
  return time.days !== undefined ? [`${padZero(time.days)} ngày`, ...parts] : parts;
}

function CountdownFace({ time, label }: { time: CurrentRemainingTime | undefined; label: string }) {
  if (!time) return null;
  const parts = countdownParts(time);
  const boxes = parts.map((p, i) => (
    <span key={i} className={styles.countdownPart}>
      {i > 0 ? <span className={styles.countdownSpace}> : </span> : null}
      <span className={styles.countdownBox}>{p}</span>
    </span>
  ));
  return (
    <span
      className={time.days !== undefined ? styles.countdownWithDays : styles.countdown}
      data-testid="flash-countdown"
    >
      <span className={styles.countdownRow}>{boxes}</span>
      <span className={styles.countdownLabel}>{label}</span>
    </span>
  );
}

export interface FlashSaleTimmerWProps {
  onTimeOut: () => void;
  extraData: NfExtraDataM;
}

export function FlashSaleTimmerW({ onTimeOut, extraData }: FlashSaleTimmerWProps): ReactElement | null {
  const [phase, setPhase] = useState<{ endTimeMillis: number; isComingSoon: boolean }>({
    endTimeMillis: 0,
    isComingSoon: true,
  });
  const onTimeOutRef = useRef(onTimeOut);
  onTimeOutRef.current = onTimeOut;
  const again = useRef<ReturnType<typeof setTimeout> | null>(null);

  const choose = useRef(() => {});
  choose.current = () => {
    const next = flashPhaseAt(extraData, Date.now());
    if (next === 'over') onTimeOutRef.current();
    else if (mounted.current) setPhase(next);
  };

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    choose.current();
    return () => {
      // The one-shot delay after the end outlives the view: a section that the page stopped showing when its
      // sale ended still has the page reload its feed.
      mounted.current = false;
    };
  }, [extraData]);

  if (phase.endTimeMillis === 0) return null;
  return (
    <CountdownTimer
      endTime={phase.endTimeMillis}
      onEnd={() => {
        if (again.current !== null) clearTimeout(again.current);
        again.current = setTimeout(() => {
          again.current = null;
          choose.current();
        }, PHASE_AGAIN_MS);
      }}
      timeBuilder={(time) => (
        <CountdownFace time={time} label={phase.isComingSoon ? COMING_SOON_LABEL : RUNNING_LABEL} />
      )}
    />
  );
}

export interface FlashTitleNewsFeedsSaleWProps {
  onTimeOut: () => void;
  extraData: NfExtraDataM;
  subTitle?: string;
  onTap: () => void;
}

export function FlashTitleNewsFeedsSaleW({
  onTimeOut,
  extraData,
  subTitle,
  onTap,
}: FlashTitleNewsFeedsSaleWProps) {
  return (
    <div className={styles.titleRow}>
      <button type="button" className={styles.titleButton} onClick={onTap}>
        {/* The name comes from the texts: the drawn title's letters would read as "FLAH SALE". */}
        <span className={srOnly.srOnly}>FLASH SALE </span>
        <span className={styles.flashTitle} aria-hidden="true">
          FLA
          <img className={styles.flashIcon} src={assetUrl('assets/img/flash_ic.svg')} alt="" />H SALE
        </span>
        {subTitle?.trim() ? <span className={styles.subTitle}>{subTitle}</span> : null}
        <span className={srOnly.srOnly}>: xem tất cả</span>
      </button>
      <FlashSaleTimmerW onTimeOut={onTimeOut} extraData={extraData} />
    </div>
  );
}

export interface TitleNewsFeedsWProps {
  title?: string;
  subTitle?: string;
  onTap: () => void;
}

export function TitleNewsFeedsW({ title, subTitle, onTap }: TitleNewsFeedsWProps) {
  return (
    <button type="button" className={`${styles.titleRow} ${styles.titleButton}`} onClick={onTap}>
      <span className={styles.titleLine}>
        <span className={styles.title}>{title ?? ''}</span>
        <AppArrowRightW />
      </span>
      {subTitle ? <span className={styles.subTitle}>{subTitle}</span> : null}
    </button>
  );
}
