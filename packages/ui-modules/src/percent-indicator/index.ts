export {
  PERCENT_ANIMATION_MS,
  QuivetPercentIndicator,
  checkPercent,
  doubleText,
  type QuivetPercentIndicatorProps,
} from './percent-indicator.tsx';
