let next = 0;

/** A fresh hero tag for a picture that leads to a restaurant page. */
export function uniqueHeroTag(): string {
  next += 1;
  return `discovery-${next}-`;
}
