/**
 * CPU profiles for the bench (`--profile`): the main thread's samples over a measured stretch, written as a
 * `.cpuprofile` (open it in the browser's performance panel) and summed by function, each function named by
 * its place in the app's sources through the build's source maps: the most time spent in the function itself
 * (self) and under it (total).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A named stretch of the profile, in milliseconds from its start: only its samples are summed. */
export interface ProfileWindow {
  name: string;
  fromMs: number;
  toMs: number;
}

const TOP = 18;

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/**
 * Stops the profile, writes it to `file` and answers the summary lines; `dist` is the served build (its
 * source maps name the functions). With `windows`, one summary of each stretch, under its name.
 */
export async function stopProfile(
  cdp: CDPSession,
  file: string,
  dist: string,
  windows?: ProfileWindow[],
): Promise<string[]> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  writeFileSync(file, JSON.stringify(profile));
  if (!windows) return summary(profile, dist);
  return windows.flatMap((w) => [
    `    ${w.name} (${w.fromMs.toFixed(0)}–${w.toMs.toFixed(0)} ms of the profile):`,
    ...summary(profile, dist, w),
  ]);
}

function summary(profile: Profile, dist: string, window?: ProfileWindow): string[] {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string) => {
    const name = basename(new URL(url, 'http://x').pathname);
    if (!maps.has(name)) {
      const at = join(dist, 'assets', `${name}.map`);
      maps.set(name, existsSync(at) ? new SourceMapConsumer(JSON.parse(readFileSync(at, 'utf8'))) : null);
    }
    return maps.get(name) ?? null;
  };
  const keyOf = new Map<number, string>();
  const parent = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parent.set(child, node.id);
    const f = node.callFrame;
    let key = f.functionName || '(anonymous)';
    if (f.url) {
      const map = mapOf(f.url);
      const at = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      key =
        at?.source != null
          ? `${at.name ?? f.functionName ?? '(anonymous)'} ${at.source.replace(/^(\.\.\/)+/, '')}:${at.line}`
          : `${key} ${basename(f.url)}:${f.lineNumber + 1}`;
    }
    keyOf.set(node.id, key);
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  let at = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    at += ms;
    if (window && (at < window.fromMs || at > window.toMs)) return;
    const key = keyOf.get(id) ?? '?';
    if (key.startsWith('(idle)') || key.startsWith('(program)')) return;
    all += ms;
    self.set(key, (self.get(key) ?? 0) + ms);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const k = keyOf.get(n) ?? '?';
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  });
  const top = (m: Map<string, number>) =>
    [...m]
      .filter(([k]) => k !== '(root)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([k, v]) => `      ${v.toFixed(0).padStart(6)} ms  ${k}`);
  return [
    `    busy ${all.toFixed(0)} ms; self:`,
    ...top(self),
    '    total (under the function):',
    ...top(total),
  ];
}
