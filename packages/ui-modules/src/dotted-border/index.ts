export {
  DASH_PATTERN,
  QuivetDottedBorder,
  RRECT_RADIUS,
  dottedOutline,
  type BorderType,
  type OutlineShape,
  type QuivetDottedBorderProps,
} from './dotted-border.tsx';
