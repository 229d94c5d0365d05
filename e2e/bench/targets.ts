/**
 * The bench's targets: each figure beside its floor from the same run, the ratio, the target and whether it
 * is met. Taps: median ≤ 100 ms and worst ≤ 200 ms at 4× CPU. Scrolling: dropped frames at most twice the
 * bare scroll floor's (a floor under 1 % counts as 1 %: a share of frames that small is one or two frames),
 * and no change in the home covered under the list (its timers stopped).
 * No script forces over 50 ms of style and layout in a frame of a tap (long animation frames).
 * Start: first paint ≤ 1.2× the plain HTML page with its CSS inline; "/Pages" usable, less the road's fixed
 * waits ("Tiếp tục"'s 500 ms debounce, the location screen's 800 ms pause), ≤ 2.5× the bare React page; JS before usable ≤ 110 KB gzip; the longest task
 * before usable ≤ 100 ms; the home feed drawn ≤ 1 s after "/Pages" is usable.
 */
import type { Report } from './bench.ts';

export type TargetRow = [
  figure: string,
  value: string,
  floor: string,
  ratio: string,
  target: string,
  met: string,
];

/**
 * The start road's fixed waits: the 500 ms after a tap on "Tiếp tục" before its action runs (the kit's main
 * button passes every tap through its 500 ms debounce) and the location screen's 800 ms pause between the
 * place named and "/Pages".
 */
const FIXED_WAITS_MS = 500 + 800;
const SCROLL_FLOOR_MIN = 0.01;
const MOVED_AT_LEAST_PX = 300;
/** A dragged map follows strokes of a finger: it has moved once it followed most of one stroke. */
const DRAGGED_AT_LEAST_PX = 150;

const ms = (v: number | null | undefined) => (v === null || v === undefined ? 'n/a' : `${Math.round(v)} ms`);
const times = (v: number | null) => (v === null || !Number.isFinite(v) ? 'n/a' : `${v.toFixed(2)}×`);
const pct = (v: number | null) => (v === null ? 'n/a' : `${(v * 100).toFixed(1)} %`);
const met = (ok: boolean | null) => (ok === null ? 'n/a' : ok ? 'yes' : 'NO');
const ratio = (v: number | null | undefined, floor: number | null | undefined) =>
  v === null || v === undefined || !floor ? null : v / floor;

export function targetRows(r: Partial<Report>): TargetRow[] {
  const rows: TargetRow[] = [];
  if (r.conditions && r.floors && r.ratios) {
    const fcp = r.firstContentfulPaintMs?.median ?? null;
    const inline = r.floors.htmlInline?.firstContentfulPaintMs ?? null;
    const fcpRatio = ratio(fcp, inline);
    rows.push([
      'first paint',
      ms(fcp),
      `${ms(inline)} HTML, CSS inline`,
      times(fcpRatio),
      '≤ 1.2×',
      met(fcpRatio === null ? null : fcpRatio <= 1.2),
    ]);
    const usable = r.usableMs?.median ?? null;
    const usableLessWaits = usable === null ? null : usable - FIXED_WAITS_MS;
    const react = r.floors.react.usableMs;
    const usableRatio = ratio(usableLessWaits, react);
    rows.push([
      '"/Pages" usable less the fixed waits (500 + 800 ms)',
      ms(usableLessWaits),
      `${ms(react)} bare React`,
      times(usableRatio),
      '≤ 2.5×',
      met(usableRatio === null ? null : usableRatio <= 2.5),
    ]);
    const js = r.firstScreenBytes?.js.gzipBytes ?? null;
    rows.push([
      'JS before usable (gzip)',
      js === null ? 'n/a' : `${(js / 1024).toFixed(1)} KB`,
      '',
      '',
      '≤ 110 KB',
      met(js === null ? null : js <= 110 * 1024),
    ]);
    const longest = r.longTasks?.longestMedianMs ?? null;
    rows.push([
      'longest task before usable (median)',
      ms(longest),
      '',
      '',
      '≤ 100 ms',
      met(longest === null ? null : longest <= 100),
    ]);
    const feed = r.feedAfterUsableMs?.median ?? null;
    rows.push([
      'home feed drawn after "/Pages" usable',
      ms(feed),
      '',
      '',
      '≤ 1000 ms',
      met(feed === null ? null : feed <= 1000),
    ]);
  }
  if (r.interactions) {
    const floor = r.interactions.floor.medianMs;
    for (const f of r.interactions.interactions)
      rows.push([
        f.name,
        `${ms(f.medianMs)} / ${ms(f.worstMs)}`,
        ms(floor),
        times(ratio(f.medianMs, floor)),
        '≤ 100 / ≤ 200 ms',
        met(f.medianMs === null || f.worstMs === null ? null : f.medianMs <= 100 && f.worstMs <= 200),
      ]);
  }
  if (r.interactions) {
    const worst = r.interactions.interactions.reduce<{ ms: number; name: string } | null>((w, f) => {
      const v = f.forcedLayoutWorstMs ?? 0;
      return w === null || v > w.ms ? { ms: v, name: f.name } : w;
    }, null);
    if (worst)
      rows.push([
        'forced style and layout in a tap (worst)',
        `${ms(worst.ms)} (${worst.name})`,
        '',
        '',
        '≤ 50 ms',
        met(worst.ms <= 50),
      ]);
  }
  for (const f of r.firstOpens?.opens ?? [])
    rows.push([
      f.name,
      `${ms(f.medianMs)} / ${ms(f.worstMs)}`,
      '',
      '',
      '≤ 100 / ≤ 200 ms',
      met(f.medianMs === null || f.worstMs === null ? null : f.medianMs <= 100 && f.worstMs <= 200),
    ]);
  if (r.scrolling) {
    for (const f of r.scrolling.lists) {
      // The floor of the list's own rounds (else of the whole part).
      const floor = f.floorDroppedMedian ?? r.scrolling.floor.droppedMedian;
      const base = floor === null ? null : Math.max(floor, SCROLL_FLOOR_MIN);
      // A list that did not move under the gesture (shorter than its box) has no figure.
      if ((f.movedMedian ?? 0) < (f.dragged ? DRAGGED_AT_LEAST_PX : MOVED_AT_LEAST_PX)) {
        rows.push([`scrolling: ${f.name}, frames dropped`, 'did not scroll', pct(floor), '', '≤ 2×', 'n/a']);
        continue;
      }
      const q = ratio(f.droppedMedian, base);
      rows.push([
        `scrolling: ${f.name}, frames dropped`,
        pct(f.droppedMedian),
        pct(floor),
        times(q),
        '≤ 2× (floor ≥ 1 %)',
        met(q === null ? null : q <= 2),
      ]);
      // The home under the list is covered: its banners and countdowns make no change meanwhile.
      const changes = (f.coveredChanges ?? []).filter((c): c is number => c !== null);
      if (changes.length)
        rows.push([
          `scrolling: ${f.name}, changes in the covered home (worst pass)`,
          String(Math.max(...changes)),
          '',
          '',
          '0',
          met(Math.max(...changes) === 0),
        ]);
    }
  }
  return rows;
}

export function printTargets(rows: TargetRow[]): void {
  if (rows.length === 0) return;
  const head: TargetRow = ['figure', 'value', 'floor', 'ratio', 'target', 'met'];
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((row) => row[i].length)));
  const line = (row: TargetRow) => row.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
  console.log(`\ntargets\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}`);
  for (const row of rows) console.log(line(row));
  const missed = rows.filter((row) => row[5] === 'NO').length;
  console.log(`${rows.length - missed} of ${rows.length} targets met`);
}
