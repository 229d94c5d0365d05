/**
 * HLS through hls.js over Media Source Extensions: its own chunk, loaded with the first HLS clip. The
 * segments are remuxed in the library's worker, loaded from the build's own file (the app's content policy
 * allows workers of its own origin only, no inline ones), so a feed's swipe does not wait for them; the
 * library keeps a short buffer, as a feed of short clips needs.
 */
import Hls from 'hls.js';
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import { nextTask } from './frame.ts';

/** What the player keeps of the library's instance. */
export interface HlsLink {
  stopLoad(): void;
  destroy(): void;
}

/**
 * Attaches the playlist to the element; null where MSE is missing (the browser's own HLS, if any, plays it).
 * The playlist is asked for in a task of its own: the request and the library's start of loading are long,
 * and a player is made at a feed's page change.
 */
export function attachHls(
  video: HTMLVideoElement,
  config: { url: string; maxBufferSeconds?: number; maxBufferBytes?: number },
): HlsLink | null {
  if (!Hls.isSupported()) return null;
  const hls = new Hls({
    enableWorker: true,
    workerPath: hlsWorkerUrl,
    lowLatencyMode: false,
    startFragPrefetch: true,
    maxBufferLength: config.maxBufferSeconds ?? 25,
    maxMaxBufferLength: config.maxBufferSeconds ?? 25,
    maxBufferSize: config.maxBufferBytes ?? 10 * 1024 * 1024,
    backBufferLength: 10,
  });
  let destroyed = false;
  const destroy = () => {
    destroyed = true;
    hls.destroy();
  };
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    // A fatal network or media error ends the clip as the element's own error would.
    destroy();
    video.dispatchEvent(new Event('error'));
  });
  hls.attachMedia(video);
  void nextTask().then(() => {
    if (!destroyed) hls.loadSource(config.url);
  });
  return { stopLoad: () => hls.stopLoad(), destroy };
}
