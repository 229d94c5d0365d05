/**
 * The camera screen: a live preview of the camera (the rear one first; a switch turns to the front one and
 * back), a shutter that takes one JPEG picture and closes the screen with it as the result, and a close
 * button that closes it with none. The camera is released whenever the screen closes or switches.
 */
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../platform/debug-log.ts';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { showToast } from '../../platform/overlays.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { RuvoColors } from '../../kit/design/theme/ruvo-styles.ts';
import styles from './ruvo-camera.module.css';
import { CloseIcon } from '../../platform/icons.tsx';
import { Icon } from '../../kit/design/icons/icons.tsx';

export const CAMERA_UNAVAILABLE_TEXT = 'Không thể mở máy ảnh. Vui lòng cho phép ứng dụng dùng máy ảnh.';
export const CAPTURE_FAILED_TEXT = 'Không thể chụp ảnh. Vui lòng thử lại.';
/**
 * The scale of `toBlob` runs from 0 to 1, where 1 is the best quality and the largest file.
 */
export const JPEG_QUALITY = 0.9;

/**
 * The shutter works only in 'ready'. The video's metadata event leads there from 'starting', a
 * switch of cameras goes back to 'starting', and 'failed' takes both the shutter and the switch
 * away.
 */
type CameraState = 'starting' | 'ready' | 'failed';
export type Facing = 'environment' | 'user';

/**
 * Stopping the tracks is what turns the camera off; taking the stream from the video element alone
 * would leave it running. Null is accepted, for a screen that never got a stream.
 */
function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The frame the preview shows now, as a JPEG file. */
export function captureJpeg(video: HTMLVideoElement, now = Date.now()): Promise<File> {
  return new Promise((resolve, reject) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    // Both sizes are 0 until the video's metadata has loaded, and a canvas of that size has
    // nothing to encode.
    if (!width || !height) {
      reject(new Error('the camera shows no picture yet'));
      return;
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) {
      reject(new Error('no 2d canvas'));
      return;
    }
    context.drawImage(video, 0, 0, width, height);
    canvas.toBlob(
      (blob) => {
        // `toBlob` reports a failure as null instead of throwing. With `now` = 1700000000000 the
        // file is named `ruvo_camera_1700000000000.jpg` and carries the same time as its last
        // change.
        if (!blob) reject(new Error('the picture could not be encoded'));
        else resolve(new File([blob], `ruvo_camera_${now}.jpg`, { type: 'image/jpeg', lastModified: now }));
      },
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

export function RuvoCamera() {
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const [state, setState] = useState<CameraState>('starting');
  // Serves the drawing only, by disabling the buttons; the ref `taking` is what holds off a second
  // tap.
  const [busy, setBusy] = useState(false);
  const [facing, setFacing] = useState<Facing>('environment');
  // One picture at a time, also for taps that come before the screen has redrawn.
  const taking = useRef(false);

  // Runs on opening and again for each change of `facing`. Every run has its own `live` flag, and
  // its clean-up stops the old camera before the next run asks for the other one.
  useEffect(() => {
    let live = true;
    // Kept in a constant because React has already emptied the ref when the clean-up runs on
    // unmounting.
    const preview = video.current;
    const media = typeof window !== 'undefined' ? window.navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      // No camera API (an insecure page or an old browser).
      setState('failed');
      return;
    }
    // `ideal` is a wish, not a condition: a device with a single camera opens that one instead of
    // refusing.
    media
      .getUserMedia({ video: { facingMode: { ideal: facing } }, audio: false })
      .then((s) => {
        if (!live) {
          // The screen closed while the browser asked: release the camera at once.
          stopStream(s);
          return;
        }
        stream.current = s;
        if (preview) {
          preview.srcObject = s;
          // A refused start of playback is only reported and leaves the state as it is. The
          // wrapping also copes with a `play` that is absent or returns no promise.
          void Promise.resolve(preview.play?.()).catch(reportRejection('RuvoCamera play error '));
        }
      })
      .catch((error: unknown) => {
        debugPrint('RuvoCamera error ', error);
        if (live) setState('failed');
      });
    return () => {
      live = false;
      stopStream(stream.current);
      stream.current = null;
      if (preview) preview.srcObject = null;
    };
  }, [facing]);

  // The ref is checked so that the stream is not changed under a picture being taken. Going back
  // to 'starting' blocks the shutter until the new camera's metadata arrives.
  const switchCamera = () => {
    if (taking.current) return;
    setState('starting');
    setFacing((f) => (f === 'environment' ? 'user' : 'environment'));
  };

  // Releases the camera first, then closes this screen's own route by its id; without a route it
  // goes back one page. With no file the result is undefined, which callers read as no picture
  // taken.
  const close = (file?: File) => {
    stopStream(stream.current);
    stream.current = null;
    if (route) appNavigator.closeRoute(route.id, file);
    else appNavigator.back(file);
  };

  const capture = async () => {
    const v = video.current;
    if (!v || taking.current || state !== 'ready') return;
    // Set before the first wait, so a tap in the same moment finds it. After a success it stays
    // set because the screen is closing; after a failure it is cleared so the customer can try
    // again.
    taking.current = true;
    setBusy(true);
    try {
      close(await captureJpeg(v));
    } catch (error) {
      debugPrint('RuvoCamera capture error ', error);
      showToast(CAPTURE_FAILED_TEXT);
      taking.current = false;
      setBusy(false);
    }
  };

  // The video is in the page in all three states and merely hidden on failure, so the effect finds
  // its element on the first run. Its metadata event changes 'starting' only, so it cannot bring a
  // failed screen back to 'ready'.
  return (
    <div className={styles.screen} data-testid="ruvo-camera">
      <video
        ref={video}
        className={styles.preview}
        autoPlay
        muted
        playsInline
        aria-label="Khung hình máy ảnh"
        hidden={state === 'failed'}
        onLoadedMetadata={() => setState((s) => (s === 'starting' ? 'ready' : s))}
      />
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label="Đóng" onClick={() => close()}>
          <CloseIcon />
        </button>
      </div>
      {state === 'failed' ? (
        <p className={styles.message} role="alert">
          {CAMERA_UNAVAILABLE_TEXT}
        </p>
      ) : (
        <>
          {state === 'starting' ? (
            <div className={styles.status}>
              <RuvoLoadingBasic color={RuvoColors.white} label="Đang mở máy ảnh" />
            </div>
          ) : null}
          <div className={styles.bottom}>
            <button
              type="button"
              className={styles.shutter}
              aria-label="Chụp ảnh"
              disabled={state !== 'ready' || busy}
              onClick={() => void capture()}
            />
            <button
              type="button"
              className={styles.switch}
              aria-label={facing === 'environment' ? 'Dùng máy ảnh trước' : 'Dùng máy ảnh sau'}
              disabled={busy}
              onClick={switchCamera}
            >
              <Icon name="cameraswitch" size={26} />
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The route loads this module lazily and takes its page from the default export.
 */
export default RuvoCamera;
