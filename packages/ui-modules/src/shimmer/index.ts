export {
  DEFAULT_SHIMMER_PERIOD_MS,
  QuivetShimmer,
  shimmerColorCss,
  shimmerGradient,
  type QuivetShimmerProps,
  type ShimmerColor,
  type ShimmerFromColors,
} from './shimmer.tsx';
