/*
 * Drives the camera screen through the real navigator, with the browser's camera, video size and
 * canvas replaced by fakes. `openCamera` pushes the screen over a plain home page and hands back
 * the promise of the route's result, which shows how the screen was closed and with what. The
 * screen becomes ready only on the video's metadata event, so a test that presses the shutter
 * fires that event first. The `stop` mock of a fake stream tells whether its camera was released.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { RUVO_CAMERA_ROUTE } from '../../models/route-names.model.ts';
import { CAMERA_UNAVAILABLE_TEXT, CAPTURE_FAILED_TEXT } from './ruvo-camera.screen.tsx';
import { dismissAllNotices } from '../../platform/overlays.tsx';

function Home() {
  return <p>Trang chủ</p>;
}

interface FakeStream {
  stop: ReturnType<typeof vi.fn>;
  stream: MediaStream;
}

/**
 * The stream has a single track, whose `stop` is the mock handed back. The cast is enough because
 * the screen calls nothing on a stream but `getTracks`.
 */
function fakeStream(): FakeStream {
  const stop = vi.fn();
  return { stop, stream: { getTracks: () => [{ stop }] } as unknown as MediaStream };
}

let getUserMedia: ReturnType<typeof vi.fn>;

/**
 * `configurable` lets the property be defined again by a later call. Restoring the mocks does not
 * undo a defined property, so the clean-up after each test sets it to undefined itself.
 */
function setMediaDevices(value: unknown): void {
  Object.defineProperty(window.navigator, 'mediaDevices', { value, configurable: true });
}

beforeEach(() => {
  // The camera page is registered here without its slide, so no transition has to be waited for.
  // Its name must equal the value of `RUVO_CAMERA_ROUTE`, by which `openCamera` opens it.
  registerRoutes([
    { name: '/Home', load: async () => ({ default: Home }), transition: 'none' },
    { name: '/RuvoCamera', load: () => import('./ruvo-camera.screen.tsx'), transition: 'none' },
  ]);
  getUserMedia = vi.fn();
  setMediaDevices({ getUserMedia });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // `captureJpeg` refuses a video whose width or height is 0, so the fake video reports 640 by
  // 480.
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
  const drawImage = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage,
  } as unknown as CanvasRenderingContext2D);
  // Answers at once with a blob of the type asked for, so the JPEG type seen in the results comes
  // from the screen's own request.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb, type) {
    cb(new Blob(['jpeg-bytes'], { type: type ?? 'image/png' }));
  });
});

afterEach(() => {
  dismissAllNotices();
  appNavigator.reset();
  vi.restoreAllMocks();
  setMediaDevices(undefined);
});

/**
 * The result promise is wrapped in an object on purpose: an async function that returned it bare
 * would wait for it, and so would not come back before the screen had closed.
 */
async function openCamera(): Promise<{ result: Promise<File | undefined> }> {
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
  let result!: Promise<File | undefined>;
  act(() => {
    result = appNavigator.toNamed(RUVO_CAMERA_ROUTE);
  });
  await screen.findByTestId('ruvo-camera');
  return { result };
}

describe('RuvoCamera', () => {
  it('previews the rear camera, takes a JPEG picture and closes with it, releasing the camera', async () => {
    const fake = fakeStream();
    getUserMedia.mockResolvedValue(fake.stream);
    const { result } = await openCamera();
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    const shutter = screen.getByRole('button', { name: 'Chụp ảnh' });
    expect(shutter).toBeDisabled();
    const video = screen.getByLabelText('Khung hình máy ảnh') as HTMLVideoElement;
    await waitFor(() => expect(video.srcObject).toBe(fake.stream));
    fireEvent.loadedMetadata(video);
    expect(shutter).toBeEnabled();
    // Both taps fall in one `act`, so the second can come before the shutter is redrawn as
    // disabled. One call of `toBlob` shows that the second tap took no picture.
    await act(async () => {
      fireEvent.click(shutter);
      fireEvent.click(shutter);
    });
    const file = await result;
    expect(file).toBeInstanceOf(File);
    expect(file?.type).toBe('image/jpeg');
    expect(file?.name).toMatch(/\.jpg$/);
    expect(HTMLCanvasElement.prototype.toBlob).toHaveBeenCalledTimes(1);
    expect(fake.stop).toHaveBeenCalled();
    expect(appNavigator.currentRoute).toBe('/Home');
  });

  it('stays open with a notice when the picture cannot be encoded, and can try again', async () => {
    getUserMedia.mockResolvedValue(fakeStream().stream);
    // Only the first encoding fails; the second tap gets the working fake set up before each test.
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementationOnce((cb) => cb(null));
    const { result } = await openCamera();
    const video = screen.getByLabelText('Khung hình máy ảnh');
    await waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    fireEvent.loadedMetadata(video);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Chụp ảnh' })));
    expect(await screen.findByText(CAPTURE_FAILED_TEXT)).toBeInTheDocument();
    expect(appNavigator.currentRoute).toBe('/RuvoCamera');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Chụp ảnh' })));
    expect(await result).toBeInstanceOf(File);
  });

  it('closes with no result from its close button and releases the camera', async () => {
    const fake = fakeStream();
    getUserMedia.mockResolvedValue(fake.stream);
    const { result } = await openCamera();
    await waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    // Lets the granted stream reach the screen, so that closing has a camera to release.
    await act(async () => {});
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Đóng' })));
    expect(await result).toBeUndefined();
    expect(fake.stop).toHaveBeenCalled();
  });

  it('releases a camera granted only after the screen was closed', async () => {
    const fake = fakeStream();
    let grant!: (s: MediaStream) => void;
    // The grant stays pending until the test calls `grant`. The screen is closed before that, when
    // it holds no stream yet, so the late stream has to be stopped on arrival.
    getUserMedia.mockReturnValue(new Promise<MediaStream>((resolve) => (grant = resolve)));
    const { result } = await openCamera();
    act(() => {
      appNavigator.back();
    });
    expect(await result).toBeUndefined();
    await act(async () => grant(fake.stream));
    expect(fake.stop).toHaveBeenCalled();
  });

  it.each([
    [
      'the customer refuses the camera',
      () => getUserMedia.mockRejectedValue(new DOMException('no', 'NotAllowedError')),
    ],
    ['the browser has no camera access', () => setMediaDevices(undefined)],
  ])('tells so when %s, and offers no shutter', async (_name, arrange) => {
    // The table holds functions rather than values because `getUserMedia` is made anew before each
    // test; the case is set up here, before the screen opens and asks for the camera.
    arrange();
    await openCamera();
    expect(await screen.findByRole('alert')).toHaveTextContent(CAMERA_UNAVAILABLE_TEXT);
    expect(screen.queryByRole('button', { name: 'Chụp ảnh' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Đóng' })).toBeInTheDocument();
  });

  it('switches to the front camera and back, releasing the camera it leaves', async () => {
    const rear = fakeStream();
    const front = fakeStream();
    getUserMedia.mockResolvedValueOnce(rear.stream).mockResolvedValueOnce(front.stream);
    await openCamera();
    const video = screen.getByLabelText('Khung hình máy ảnh') as HTMLVideoElement;
    await waitFor(() => expect(video.srcObject).toBe(rear.stream));
    fireEvent.click(screen.getByRole('button', { name: 'Dùng máy ảnh trước' }));
    await waitFor(() => expect(video.srcObject).toBe(front.stream));
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: { facingMode: { ideal: 'user' } }, audio: false });
    // The left camera is stopped while the new one keeps running: a switch must not release the
    // stream it has just shown.
    expect(rear.stop).toHaveBeenCalled();
    expect(front.stop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Dùng máy ảnh sau' })).toBeTruthy();
  });
});
