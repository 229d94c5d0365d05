import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, single } from '../auth.ts';
import { fail, ok } from '../envelope.ts';

type Json = Record<string, unknown>;

interface StoredObject {
  bytes: Buffer;
  contentType: string;
  acl: string;
}

const BUCKET = 'ruvo-review-photos';
const OBJECTS_PATH = '/file/objects/';
const MAX_BYTES = 10 * 1024 * 1024;
const EXPIRES_S = 600;
const CONTENT_TYPES = new Set(['image/jpeg', 'image/png']);
/** A file name the store accepts: letters, digits, "_", "-", "." (no path). */
const NAME_FORM = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,199}$/;
const HOST_FORM = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  if (!host || !HOST_FORM.test(host)) throw fail('Yêu cầu không hợp lệ.', 400);
  return `${request.protocol}://${host}`;
}

/**
 * The stand-in object store of the review photos, shared by the upload paths (which fill it) and the
 * reviews (which take only addresses of photos uploaded here by the reviewing customer).
 */
export class PhotoStore {
  readonly objects = new Map<string, StoredObject>();

  /** The object key under which a customer's upload is stored ("reviews/<customer>/<random>-<name>"). */
  static keyFor(userId: number, name: string): string {
    return `reviews/${userId}/${randomBytes(8).toString('hex')}-${name}`;
  }

  /**
   * Whether the address is the public address of a photo this customer uploaded to this store, served from
   * `origin` (the address the presigned upload was issued for, without its query).
   */
  isOwnUpload(address: unknown, userId: number, origin: string): boolean {
    if (typeof address !== 'string' || address.length > 2000) return false;
    let url: URL;
    let own: string;
    try {
      url = new URL(address);
      own = new URL(origin).origin;
    } catch {
      return false;
    }
    const prefix = `/api${OBJECTS_PATH}`;
    if (url.origin !== own || url.search !== '' || url.hash !== '' || !url.pathname.startsWith(prefix))
      return false;
    const key = url.pathname.slice(prefix.length);
    return key.startsWith(`reviews/${userId}/`) && this.objects.get(key)?.acl === 'public-read';
  }
}

/** An S3-style answer of the object store (not the platform's envelope). */
function storeError(status: number, code: string) {
  return { status, body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>` };
}

/**
 * Photo upload: "file/presigned-url" (token-bearing) issues a presigned address on a stand-in object store
 * under "/api/file/objects/<key>", which takes one PUT of the bytes with the signed content type and
 * "x-amz-acl: public-read", and then serves the file back at the address without its query. The object
 * key is the server's: "reviews/<customer>/<random>-<name>", so no upload can overwrite another's.
 */
export const uploadRoutes: FastifyPluginAsync<{ photos: PhotoStore }> = async (api, { photos }) => {
  const secret = randomBytes(32);
  const objects = photos.objects;
  api.standIn.onReset(() => objects.clear());
  const sign = (key: string, contentType: string, expires: number) =>
    createHmac('sha256', secret).update(`${key}\n${contentType}\npublic-read\n${expires}`).digest('hex');

  api.addContentTypeParser(/^image\//, { parseAs: 'buffer', bodyLimit: MAX_BYTES }, (_request, body, done) =>
    done(null, body),
  );

  api.post('/file/presigned-url', async (request) => {
    const user = requireUser(request);
    const body = (request.body ?? {}) as Json;
    const name = body.name;
    const contentType = body.contentType;
    if (typeof name !== 'string' || !NAME_FORM.test(name)) throw fail('Tên tệp không hợp lệ.', 400);
    if (typeof contentType !== 'string' || !CONTENT_TYPES.has(contentType))
      throw fail('Loại tệp không được hỗ trợ.', 400);
    // The key is the store's own: one customer's upload never lands on another's, whatever the name.
    const key = PhotoStore.keyFor(user.id, name);
    const expires = Math.floor(Date.now() / 1000) + EXPIRES_S;
    const query = new URLSearchParams({
      'X-Amz-Expires': String(expires),
      'X-Amz-SignedHeaders': 'content-type;x-amz-acl',
      'X-Amz-Signature': sign(key, contentType, expires),
    });
    const presignedUrl = `${originOf(request)}/api${OBJECTS_PATH}${key}?${query.toString()}`;
    return ok({ presignedUrl, Bucket: BUCKET, ContentType: contentType, Key: key });
  });

  api.put(`${OBJECTS_PATH}*`, { config: { province: 'none' } }, async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const query = (request.query as Json | undefined) ?? {};
    const expires = Number(single(query['X-Amz-Expires']));
    const signature = single(query['X-Amz-Signature']) ?? '';
    const contentType = (single(request.headers['content-type']) ?? '').split(';')[0].trim();
    const acl = single(request.headers['x-amz-acl']) ?? '';
    const expected = Buffer.from(sign(key, contentType, expires), 'hex');
    const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
    const signed =
      given.length === expected.length && timingSafeEqual(given, expected) && acl === 'public-read';
    let failure: { status: number; body: string } | null = null;
    if (!signed) failure = storeError(403, 'SignatureDoesNotMatch');
    else if (!Number.isFinite(expires) || expires < Date.now() / 1000)
      failure = storeError(403, 'AccessDenied');
    else if (!Buffer.isBuffer(request.body) || request.body.length === 0)
      failure = storeError(400, 'MissingContent');
    if (failure) return reply.code(failure.status).type('application/xml').send(failure.body);
    objects.set(key, { bytes: request.body as Buffer, contentType, acl });
    return reply
      .code(200)
      .header(
        'etag',
        `"${createHash('md5')
          .update(request.body as Buffer)
          .digest('hex')}"`,
      )
      .send('');
  });

  api.get(`${OBJECTS_PATH}*`, { config: { province: 'none' } }, async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const found = objects.get(key);
    if (!found || found.acl !== 'public-read') {
      const failure = storeError(404, 'NoSuchKey');
      return reply.code(failure.status).type('application/xml').send(failure.body);
    }
    return reply
      .type(found.contentType)
      .header('cache-control', 'public, max-age=31536000')
      .send(found.bytes);
  });
};
