/*
 * These tests drive the photo strip through its real sheet, hidden file input and toasts, with
 * only the upload replaced by promises that each test settles itself. Before each test a new fake
 * and an empty `results` list are made and the widget is mounted on a route. `pick` then carries
 * one file from a slot's button to `put`, which starts an upload. Settling `fake.calls[n]` lets
 * the widget go on, and what it reports lands in `results`. The last group swaps in a camera API
 * and a denied permission to check the camera branch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { currentNotices, dismissAllNotices } from '../../../platform/overlays.tsx';
import { UploadError } from '../../../services/common/upload.service.ts';
import {
  ImagePickerWidget,
  NOT_UPLOADED_MARK,
  PICK_PHOTO_TEXT,
  SETTINGS_CONTENT,
  TAKE_PHOTO_TEXT,
  UPLOAD_FAILED_TEXT,
  type UploadPicture,
} from './image-picker.widget.tsx';

/** An upload the test finishes by hand, one per picture, in the order they started. */
function controllableUpload() {
  // The index counts uploads in start order, not slots: a picture put first into slot 2 is
  // `calls[0]`.
  const calls: { file: File; resolve: (url: string) => void; reject: (e: unknown) => void }[] = [];
  const upload: UploadPicture = (file) =>
    new Promise((resolve, reject) => calls.push({ file, resolve, reject }));
  return { upload, calls };
}

let fake: ReturnType<typeof controllableUpload>;
let results: (readonly string[])[];
let view: ReturnType<typeof renderWithHosts>;

/**
 * `fake` is read at render and `results` at each report, so both must be assigned before the route
 * is rendered.
 */
function Review() {
  return <ImagePickerWidget upload={fake.upload} onChanged={(images) => results.push(images)} />;
}

const photo = (name: string, type = 'image/jpeg') =>
  new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type });
/**
 * Gives an empty list both when nothing was reported and when an empty list was; tests that must
 * tell these apart compare `results` itself.
 */
const lastImages = () => results.at(-1) ?? [];
const slot = (i: number) => screen.getByTestId(`photo-slot-${i}`);

/**
 * Takes the route a customer takes for an empty slot. The widget remembers the slot only after the
 * sheet has answered, and it ignores a file that arrives with no slot remembered, so the change
 * event waits until the sheet is gone.
 */
async function pick(index: number, file: File) {
  fireEvent.click(screen.getByRole('button', { name: `Thêm ảnh ${index + 1}` }));
  fireEvent.click(await screen.findByRole('button', { name: PICK_PHOTO_TEXT }));
  await waitFor(() => expect(screen.queryByRole('button', { name: PICK_PHOTO_TEXT })).toBeNull());
  // The strip has two hidden file inputs; the one without `capture` belongs to the choice clicked
  // above.
  const input = document.querySelector('input[type=file]:not([capture])') as HTMLInputElement;
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
}

beforeEach(async () => {
  fake = controllableUpload();
  results = [];
  registerRoutes([{ name: '/Review', load: async () => ({ default: Review }), transition: 'none' }]);
  view = renderWithHosts('/Review');
  await screen.findByTestId('image-picker');
});

// Some tests compare the whole list of notices, so one left over from an earlier test would make
// them fail.
afterEach(() => {
  dismissAllNotices();
  appNavigator.reset();
});

describe('ImagePickerWidget', () => {
  // Slots are filled as 2, 0, 1, so the expected list c, a, b differs from the slot order a, b, c
  // and shows that addresses are appended as uploads finish.
  it('keeps the addresses in the order the uploads finish and drops exactly a removed one', async () => {
    await pick(2, photo('c.jpg'));
    await pick(0, photo('a.jpg'));
    await pick(1, photo('b.jpg'));
    expect(fake.calls.map((c) => c.file.name)).toEqual(['c.jpg', 'a.jpg', 'b.jpg']);
    expect(within(slot(2)).getByLabelText('Đang tải ảnh lên')).toBeTruthy();
    await act(async () => fake.calls[0].resolve('https://store/c.jpg'));
    await act(async () => fake.calls[1].resolve('https://store/a.jpg'));
    await act(async () => fake.calls[2].resolve('https://store/b.jpg'));
    expect(lastImages()).toEqual(['https://store/c.jpg', 'https://store/a.jpg', 'https://store/b.jpg']);
    expect(screen.queryByLabelText('Đang tải ảnh lên')).toBeNull();
    // A filled slot opens nothing; only its close button acts.
    expect(screen.queryByRole('button', { name: /Thêm ảnh/ })).toBeNull();
    // Slot 0 holds a.jpg, which sits at position 1 of the reported list. Removal looks the address
    // up instead of using the slot number, so c and b stay.
    fireEvent.click(screen.getByRole('button', { name: 'Xoá ảnh 1' }));
    expect(lastImages()).toEqual(['https://store/c.jpg', 'https://store/b.jpg']);
    expect(screen.getByRole('button', { name: 'Thêm ảnh 1' })).toBeTruthy();
  });

  it.each([
    ['no upload address', new UploadError('Error getting url')],
    ['the store refused the bytes', new UploadError('Error uploading photo')],
  ])('%s: the busy cover goes, the customer is told, nothing reaches the images', async (_, error) => {
    await pick(0, photo('a.jpg'));
    await act(async () => fake.calls[0].reject(error));
    expect(within(slot(0)).queryByLabelText('Đang tải ảnh lên')).toBeNull();
    expect(within(slot(0)).getByText(NOT_UPLOADED_MARK)).toBeTruthy();
    expect(currentNotices().map((n) => n.message)).toContain(UPLOAD_FAILED_TEXT);
    expect(lastImages()).toEqual([]);
    // Removing it empties the slot; a new picture starts over.
    fireEvent.click(screen.getByRole('button', { name: 'Xoá ảnh 1' }));
    // The slot must be emptied first, because `put` ignores a slot that is still filled, even by a
    // failed picture. This second upload is `calls[1]`.
    await pick(0, photo('b.jpg'));
    await act(async () => fake.calls[1].resolve('https://store/b.jpg'));
    expect(lastImages()).toEqual(['https://store/b.jpg']);
  });

  // The two pictures share slot 0 but carry different tokens, so the old address is dropped
  // although the slot is filled when it arrives.
  it('a picture removed while it uploads never reaches the images, also when the slot is filled again', async () => {
    await pick(0, photo('old.jpg'));
    fireEvent.click(screen.getByRole('button', { name: 'Xoá ảnh 1' }));
    await pick(0, photo('new.jpg'));
    // The old upload finishes last but one, the new one after it: only the new address is kept.
    await act(async () => fake.calls[0].resolve('https://store/old.jpg'));
    expect(lastImages()).toEqual([]);
    expect(within(slot(0)).getByLabelText('Đang tải ảnh lên')).toBeTruthy();
    await act(async () => fake.calls[1].resolve('https://store/new.jpg'));
    // Comparing every report also proves that removing a picture without an address reports
    // nothing.
    expect(results).toEqual([['https://store/new.jpg']]);
  });

  // The token is compared before the failed mark and the toast, so a stale rejection causes
  // neither.
  it('a late failure of a removed picture neither marks the new one nor tells the customer', async () => {
    await pick(0, photo('old.jpg'));
    fireEvent.click(screen.getByRole('button', { name: 'Xoá ảnh 1' }));
    await pick(0, photo('new.jpg'));
    await act(async () => fake.calls[0].reject(new UploadError('Error uploading photo')));
    expect(within(slot(0)).queryByText(NOT_UPLOADED_MARK)).toBeNull();
    expect(currentNotices()).toHaveLength(0);
  });

  it('takes only pictures: another file is refused before any upload', async () => {
    await pick(0, new File(['%PDF'], 'menu.pdf', { type: 'application/pdf' }));
    expect(fake.calls).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Thêm ảnh 1' })).toBeTruthy();
    expect(currentNotices().map((n) => n.message)).toEqual(['Vui lòng chọn một tệp ảnh (JPG hoặc PNG).']);
  });

  // Unmounting leaves the slot and its token in the ref, so the token check alone would let this
  // address through; the `shown` flag stops it.
  it('an upload that finishes after the strip is gone reports nothing', async () => {
    await pick(0, photo('a.jpg'));
    view.unmount();
    await act(async () => fake.calls[0].resolve('https://store/a.jpg'));
    expect(results).toEqual([]);
  });
});

describe('ImagePickerWidget with the in-app camera', () => {
  beforeEach(() => {
    // The sheet's first button answers 'camera' only if `getUserMedia` is a function, otherwise
    // 'capture'. It is checked at the click, so defining it after the outer setup has rendered is
    // early enough. `configurable` lets the cleanup redefine the property.
    Object.defineProperty(window.navigator, 'mediaDevices', {
      value: { getUserMedia: () => {} },
      configurable: true,
    });
  });
  afterEach(() => {
    Object.defineProperty(window.navigator, 'mediaDevices', { value: undefined, configurable: true });
  });

  it('a camera the browser blocked opens the settings dialog instead of the camera', async () => {
    // The outer setup has already mounted a strip; without this, two buttons named 'Thêm ảnh 1'
    // could be found.
    view.unmount();
    appNavigator.reset();
    const toNamed = vi.spyOn(appNavigator, 'toNamed');
    registerRoutes([
      {
        name: '/Blocked',
        load: async () => ({
          default: () => <ImagePickerWidget upload={fake.upload} permission={async () => 'denied'} />,
        }),
        transition: 'none',
      },
    ]);
    renderWithHosts('/Blocked');
    fireEvent.click(await screen.findByRole('button', { name: 'Thêm ảnh 1' }));
    fireEvent.click(await screen.findByRole('button', { name: TAKE_PHOTO_TEXT }));
    expect(await screen.findByText(SETTINGS_CONTENT)).toBeTruthy();
    // The dialog is awaited first: by then `openSource` has taken the denied branch, which returns
    // without navigating.
    expect(toNamed.mock.calls.map((c) => String(c[0]))).not.toContain('/RuvoCamera');
    toNamed.mockRestore();
  });
});
