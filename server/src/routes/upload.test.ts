/*
 * Checks the two-step photo upload over HTTP against one server shared by the suite: a POST
 * obtains a presigned address, a PUT sends the bytes there, and the address without its query then
 * serves them back to a plain GET.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({});
});
afterAll(() => server.close());

/** Uploads `bytes` under the file name as the customer, as the app does; answers the picture's address. */
async function upload(token: string, name: string, bytes: string): Promise<string> {
  const res = await fetch(`${server.url}/api/file/presigned-url?api_token=${token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-province': '79' },
    body: JSON.stringify({ name, contentType: 'image/png' }),
  });
  const { presignedUrl } = ((await res.json()) as { data: { presignedUrl: string } }).data;
  const put = await fetch(presignedUrl, {
    method: 'PUT',
    headers: { 'content-type': 'image/png', 'x-amz-acl': 'public-read' },
    body: bytes,
  });
  expect(put.status).toBe(200);
  // Expiry and signature sit in the query, so cutting it leaves the public address a reader would
  // use.
  return presignedUrl.split('?')[0];
}

describe('review photo uploads', () => {
  it("keys every upload itself: a second customer's file of the same name overwrites nothing", async () => {
    const an = await upload('test-token-1', 'shared-name.png', 'picture of An');
    const ha = await upload('test-token-ha30', 'shared-name.png', 'picture of Hà');
    expect(an).not.toBe(ha);
    // The folder is the customer's id, 25 here, and eight random bytes give the 16 hex digits
    // before the name.
    expect(new URL(an).pathname).toMatch(
      /^\/api\/file\/objects\/reviews\/25\/[0-9a-f]{16}-shared-name\.png$/,
    );
    expect(await (await fetch(an)).text()).toBe('picture of An');
    expect(await (await fetch(ha)).text()).toBe('picture of Hà');
  });
});
