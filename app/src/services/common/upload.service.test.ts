// @vitest-environment node
import { queuedFetch } from '../../platform/fetch-fake.testing.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { provinceId } from '../../core/app-state.ts';
import { DioController } from '../../core/dio-controller.ts';
import { withLiveServer } from '../../core/live-server.testing.ts';
import { User } from '../../models/user.model.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { currentUser } from '../user/current-user.ts';
import {
  GenerateImageUrl,
  imageContentType,
  NOT_A_PICTURE_TEXT,
  UploadFile,
  uploadReviewPhoto,
} from './upload.service.ts';

/**
 * The tests share this server: `baseUrl` is where the app's requests go, while `control` plants
 * faults and lists the requests received.
 */
const live = withLiveServer();
/**
 * Each call builds a new client, and the 1 ms retry delay keeps the tests with failing requests
 * short.
 */
const dio = () => new DioController({ retryDelayMs: 1 });
/**
 * Only the `fill` bytes differ between two pictures, so comparing the served bytes tells which
 * upload they came from.
 */
const jpeg = (fill: number) => new Uint8Array([0xff, 0xd8, 0xff, fill, fill, fill, 0xff, 0xd9]);

beforeEach(() => {
  setEnvForTests({ BASE_URL_V2: live.baseUrl });
});

/**
 * Sets app-wide state that no hook here resets, so the tests that ask for an upload address call
 * it first. The token comes back as the `api_token` query checked below.
 */
function login(): void {
  provinceId.value = '79';
  currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
}

describe('content type', () => {
  // The match is exact and case-sensitive: '.jpg' and '.jpeg' give JPEG, while the other rows,
  // '.JPG' and a missing extension included, fall to PNG.
  it.each([
    ['.jpg', 'image/jpeg'],
    ['.jpeg', 'image/jpeg'],
    ['.JPG', 'image/png'],
    ['.png', 'image/png'],
    ['.webp', 'image/png'],
    [undefined, 'image/png'],
  ])('%s gives %s', (ext, type) => expect(imageContentType(ext)).toBe(type));
});

describe('presigned upload against the stand-in store', () => {
  // An upload takes two steps in a fixed order: `GenerateImageUrl` obtains the signed address,
  // then `UploadFile` puts the bytes there. The download address exists after the first step but
  // serves the picture only after the second.
  it('uploads two photos under names of their own, and each is served back at its address', async () => {
    login();
    const photos = [jpeg(1), jpeg(2)];
    const addresses: string[] = [];
    for (const bytes of photos) {
      const url = new GenerateImageUrl(dio());
      await url.call('.jpg');
      expect(url).toMatchObject({ isGenerated: true, isSuccess: true });
      expect(url.downloadUrl).toBe(url.uploadUrl!.slice(0, url.uploadUrl!.indexOf('?')));
      const upload = new UploadFile();
      await upload.call({ url: url.uploadUrl!, image: bytes, fileExtension: '.jpg' });
      expect(upload.isSuccess).toBe(true);
      addresses.push(url.downloadUrl!);
    }
    // Both photos have the same extension, so only the generated part of the name keeps the second
    // from landing on the first one's address.
    expect(new Set(addresses).size).toBe(2);
    for (const [i, address] of addresses.entries()) {
      const res = await fetch(address);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(photos[i]);
    }
    const asked = await live.control.requests({ path: 'file/presigned-url' });
    expect(asked.map((r) => (r.body as { name: string }).name)).toEqual([
      expect.stringMatching(/^ruvo_client_restaurant_review_[0-9a-f-]{36}\.jpg$/),
      expect.stringMatching(/^ruvo_client_restaurant_review_[0-9a-f-]{36}\.jpg$/),
    ]);
    expect(asked[0].query.api_token).toBe('test-token-1');
    // The bytes go with the content type and the public-read ACL, and nothing of the app.
    const [put] = await live.control.requests({ method: 'PUT' });
    expect(put.headers).toMatchObject({ 'content-type': 'image/jpeg', 'x-amz-acl': 'public-read' });
    expect(put.headers['x-province']).toBeUndefined();
  });

  it('leaves the flags unset when the store refuses the bytes (a PUT without the signed ACL)', async () => {
    login();
    const url = new GenerateImageUrl(dio());
    await url.call('.png');
    // `headers` comes after the spread and so replaces the whole header set instead of merging
    // with it; the content type is given again and only the ACL is lost.
    const withoutAcl = (input: string, init?: RequestInit) =>
      fetch(input, { ...init, headers: { 'Content-Type': 'image/png' } });
    const upload = new UploadFile(withoutAcl);
    await upload.call({ url: url.uploadUrl!, image: jpeg(3), fileExtension: '.png' });
    // A refusal neither throws nor sets `isSuccess` to false: the flag stays undefined, so a
    // caller has to test for true. The 404 below confirms that nothing was stored.
    expect(upload.isSuccess).toBeUndefined();
    expect((await fetch(url.downloadUrl!)).status).toBe(404);
  });

  // A reply with `success: false` lets `call` resolve quietly, so the unset fields are the only
  // sign of the refusal. The malformed replies in the next test reject instead.
  it('a refused address request leaves all four fields unset', async () => {
    login();
    await live.control.fault({
      path: 'file/presigned-url',
      body: { success: false, data: null, message: 'Không' },
    });
    const url = new GenerateImageUrl(dio());
    await url.call('.jpg');
    expect([url.isGenerated, url.isSuccess, url.uploadUrl, url.downloadUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Both replies claim success, so the failure comes from the address itself: one has no '?' to
  // cut at, the other is a number instead of a text.
  it.each<[string, unknown]>([
    [
      'an address without a signing query',
      { success: true, data: { presignedUrl: 'https://s3.example/a.jpg' } },
    ],
    ['a reply of the wrong shape', { success: true, data: { presignedUrl: 5 } }],
  ])('%s fails with "Error getting url"', async (_name, body) => {
    login();
    await live.control.fault({ path: 'file/presigned-url', body });
    const url = new GenerateImageUrl(dio());
    await expect(url.call('.jpg')).rejects.toThrow('Error getting url');
    expect(url.isSuccess).toBeUndefined();
  });

  // A dropped connection surfaces with the same message as a malformed reply, so callers cannot
  // tell the two apart by the text.
  it('fails with "Error getting url" when the server cannot be reached', async () => {
    login();
    await live.control.fault({ path: 'file/presigned-url', drop: true });
    await expect(new GenerateImageUrl(dio()).call('.jpg')).rejects.toThrow('Error getting url');
  });

  // Only status 200 counts as stored; even 204, a success in HTTP terms, leaves the flag unset.
  // The queued replies take the place of the store, so no login or live address is needed.
  it('a store answer other than 200 leaves isSuccess unset; a failed request fails the call', async () => {
    const noContent = new UploadFile(queuedFetch({ status: 204 }));
    await noContent.call({ url: 'https://s3.example/a.jpg?sig=1', image: jpeg(4) });
    expect(noContent.isSuccess).toBeUndefined();
    const down = new UploadFile(queuedFetch({ networkError: 'fetch failed' }));
    await expect(down.call({ url: 'https://s3.example/a.jpg?sig=1', image: jpeg(4) })).rejects.toThrow(
      'Error uploading photo',
    );
  });

  describe('one review photo', () => {
    it('answers the address the stored bytes are served at', async () => {
      login();
      // The upper-case extension is deliberate: `imageContentType` alone would answer PNG for
      // '.JPG', yet this path must store the photo as 'image/jpeg' under a name ending in '.jpg'.
      const address = await uploadReviewPhoto(new File([jpeg(7)], 'IMG_1.JPG', { type: 'image/jpeg' }), {
        dio: dio(),
      });
      const res = await fetch(address);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpeg(7));
      const [asked] = await live.control.requests({ path: 'file/presigned-url' });
      expect(asked.body).toMatchObject({ contentType: 'image/jpeg', name: expect.stringMatching(/\.jpg$/) });
    });

    // Unlike the two classes it builds on, which leave their flags unset on a refusal,
    // `uploadReviewPhoto` rejects. The message names the step that failed: the address request or
    // the PUT.
    it.each<[string, () => Promise<unknown>, string]>([
      [
        'no upload address',
        () => live.control.fault({ path: 'file/presigned-url', body: { success: false } }),
        'Error getting url',
      ],
      [
        'a refused PUT',
        () => live.control.fault({ method: 'PUT', path: 'file/objects/*', status: 403, body: '' }),
        'Error uploading photo',
      ],
    ])('%s fails and puts nothing', async (_name, arrange, message) => {
      login();
      await arrange();
      await expect(
        uploadReviewPhoto(new File([jpeg(8)], 'a.jpg', { type: 'image/jpeg' }), { dio: dio() }),
      ).rejects.toThrow(message);
    });

    it('refuses a file that is not a picture before asking for an address', async () => {
      login();
      await expect(
        uploadReviewPhoto(new File(['%PDF'], 'menu.pdf', { type: 'application/pdf' }), { dio: dio() }),
      ).rejects.toThrow(NOT_A_PICTURE_TEXT);
      // The error text alone would not show when the check ran; the empty request list proves that
      // it came before any address was asked for.
      expect(await live.control.requests({ path: 'file/presigned-url' })).toEqual([]);
    });
  });
});
