/**
 * The outline of a coupon-shaped card: a rounded rectangle with a curved bite out of its top and bottom
 * edges at `curvePosition` from the leading edge (from the right in a right-to-left place), and the dashed
 * line that joins the two bites.
 */
export interface CouponShape {
  width: number;
  height: number;
  /** Radius of the four corners. */
  borderRadius: number;
  /** Width of each bite. */
  curveRadius: number;
  /** Distance of the bites from the leading edge. */
  curvePosition: number;
  direction?: 'ltr' | 'rtl';
}

const n = (v: number) => Number(v.toFixed(3));

/** The bites' distance from the left edge: `curvePosition`, mirrored in a right-to-left place. */
export function biteStart({ width, curveRadius, curvePosition, direction = 'ltr' }: CouponShape): number {
  return direction === 'rtl' ? width - curvePosition - curveRadius : curvePosition;
}

/** The width of the card's leading part: up to the middle of the bites. */
export function firstPartWidth(curvePosition: number, curveRadius: number): number {
  return curvePosition + curveRadius / 2;
}

/** The SVG path of the outline; every corner rounded outwards, the bites bending into the card. */
export function couponOutlinePath(shape: CouponShape): string {
  const { width: w, height: h, borderRadius: r, curveRadius: d } = shape;
  const a = biteStart(shape);
  const arc = (x: number, y: number) => `A ${n(r)} ${n(r)} 0 0 0 ${n(x)} ${n(y)}`;
  return [
    `M 0 ${n(r - 2)}`,
    `L 0 ${n(h - r)}`,
    arc(r, h),
    `L ${n(a)} ${n(h)}`,
    `Q ${n(a + d / 2)} ${n(h - d / 1.5)} ${n(a + d)} ${n(h)}`,
    `L ${n(w - r)} ${n(h)}`,
    arc(w, h - r),
    `L ${n(w)} ${n(r)}`,
    arc(w - r, 0),
    `L ${n(a + d)} 0`,
    `Q ${n(a + d / 2)} ${n(d / 1.5)} ${n(a)} 0`,
    `L ${n(r)} 0`,
    arc(0, r),
    'Z',
  ].join(' ');
}

/** The dashes of the line between the bites: 6 long with gaps of 3, from the top while within the height. */
export function dashedLineSegments(height: number): Array<[number, number]> {
  const dashes: Array<[number, number]> = [];
  for (let y = 0; y < height; y += 9) dashes.push([y, y + 6]);
  return dashes;
}
