/**
 * HLS through hls.js over Media Source Extensions: its own chunk, loaded with the first HLS clip. The
 * library runs on the page's thread (no worker: the app's content policy allows no inline workers) and keeps
 * a short buffer, as a feed of short clips needs.
 */
import Hls from 'hls.js';

/** Attaches the playlist to the element; null where MSE is missing (the browser's own HLS, if any, plays it). */
export function attachHls(
  video: HTMLVideoElement,
  config: { url: string; maxBufferSeconds?: number; maxBufferBytes?: number },
): Hls | null {
  if (!Hls.isSupported()) return null;
  const hls = new Hls({
    enableWorker: false,
    lowLatencyMode: false,
    startFragPrefetch: true,
    maxBufferLength: config.maxBufferSeconds ?? 25,
    maxMaxBufferLength: config.maxBufferSeconds ?? 25,
    maxBufferSize: config.maxBufferBytes ?? 10 * 1024 * 1024,
    backBufferLength: 10,
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    // A fatal network or media error ends the clip as the element's own error would.
    hls.destroy();
    video.dispatchEvent(new Event('error'));
  });
  hls.loadSource(config.url);
  hls.attachMedia(video);
  return hls;
}
