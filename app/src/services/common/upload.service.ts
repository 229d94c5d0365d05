import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { createHttpClient, type HttpClient } from '../../core/my-http-overrides.ts';
import { asMap, optString, type JsonMap } from '../../models/json-read.ts';
import { currentUser } from '../user/current-user.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { compressFile } from '../../core/utils.ts';
import { uuid } from './uuid.ts';

/** The texts the two upload steps fail with. */
export const GET_URL_ERROR = 'Error getting url';
export const UPLOAD_ERROR = 'Error uploading photo';

/** The base name of every review photo; each one gets its own UUID after it. */
export const REVIEW_PHOTO_NAME = 'ruvo_client_restaurant_review';

/** A failure of an upload step; its message is one of the two texts above. */
export class UploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadError';
  }
}

/** "image/jpeg" for exactly ".jpg" or ".jpeg", "image/png" for anything else (none included). */
export function imageContentType(fileExtension?: string | null): string {
  return fileExtension === '.jpg' || fileExtension === '.jpeg' ? 'image/jpeg' : 'image/png';
}

/** The server's answer for a presigned upload. */
export class UploadS3M {
  presignedUrl?: string;
  bucket?: string;
  contentType?: string;
  key?: string;

  static fromJson(json: unknown): UploadS3M {
    const map = asMap(json, 'upload');
    const m = new UploadS3M();
    m.presignedUrl = optString(map, 'presignedUrl');
    m.bucket = optString(map, 'Bucket');
    m.contentType = optString(map, 'ContentType');
    m.key = optString(map, 'Key');
    return m;
  }

  toJson(): JsonMap {
    return {
      presignedUrl: this.presignedUrl ?? null,
      Bucket: this.bucket ?? null,
      ContentType: this.contentType ?? null,
      Key: this.key ?? null,
    };
  }
}

type Dio = Pick<DioController, 'dioPOST'>;

/**
 * Asks the server for a presigned upload address for one photo (one instance per photo). A refusal leaves
 * the fields unset; a failure (of the request, of the reply, an address without a signing query) fails
 * the call with "Error getting url".
 */
export class GenerateImageUrl {
  isGenerated?: boolean;
  isSuccess?: boolean;
  uploadUrl?: string;
  /** The public address: the presigned one up to its first "?". */
  downloadUrl?: string;

  constructor(
    private readonly dio: Dio = dioController,
    private readonly newId: () => string = () => uuid.generateV4(),
  ) {}

  async call(fileExtension?: string | null): Promise<void> {
    try {
      const contentType = imageContentType(fileExtension);
      // Every photo under a name of its own, so two uploads never overwrite each other.
      const name = `${REVIEW_PHOTO_NAME}_${this.newId()}${fileExtension ?? ''}`;
      const token = currentUser.value.apiToken;
      const reply = await this.dio.dioPOST({ name, contentType }, 'file/presigned-url', {
        params: { api_token: token === undefined || token === null ? 'null' : token },
      });
      if (!isSuccessResp(reply)) return;
      const upload = UploadS3M.fromJson((reply as JsonMap)['data']);
      const address = upload.presignedUrl;
      const q = address === undefined ? -1 : address.indexOf('?');
      if (address === undefined || q < 0) throw new UploadError('the upload address has no signing query');
      this.isGenerated = true;
      this.isSuccess = true;
      this.uploadUrl = address;
      this.downloadUrl = address.slice(0, q);
    } catch {
      throw new UploadError(GET_URL_ERROR);
    }
  }
}

export type ImageBytes = Uint8Array<ArrayBuffer> | ArrayBuffer | Blob;

/**
 * Puts the bytes of one photo to a presigned address with the plain client (no app headers, no province,
 * no retry). Status 200 sets `isSuccess`; another status leaves it unset; a failed request fails the call
 * with "Error uploading photo".
 */
export class UploadFile {
  isSuccess?: boolean;

  constructor(private readonly client: HttpClient = createHttpClient()) {}

  async call({
    url,
    image,
    fileExtension,
  }: {
    url: string;
    image: ImageBytes;
    fileExtension?: string | null;
  }): Promise<void> {
    let status: number;
    try {
      const response = await this.client(url, {
        method: 'PUT',
        headers: { 'Content-Type': imageContentType(fileExtension), 'x-amz-acl': 'public-read' },
        body: image,
      });
      status = response.status;
      await response.body?.cancel().catch(reportRejection('uploadImageToS3 cancel error '));
    } catch {
      throw new UploadError(UPLOAD_ERROR);
    }
    if (status === 200) this.isSuccess = true;
  }
}

/** The extension a picture file is uploaded under: JPEG and PNG keep their kind, other pictures become JPEG. */
export function uploadExtensionOf(file: Blob): '.jpg' | '.png' | null {
  const type = file.type.toLowerCase();
  if (!type.startsWith('image/')) return null;
  return type === 'image/png' ? '.png' : '.jpg';
}

const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

/** Why a picture did not reach the store, for the customer. */
export const NOT_A_PICTURE_TEXT = 'Vui lòng chọn một tệp ảnh (JPG hoặc PNG).';

/**
 * One review photo to the object store: an upload address, the picture compressed to JPEG at quality 30
 * (a PNG goes as it is; another picture kind is re-encoded as JPEG), the PUT of its bytes. Answers the
 * photo's public address; fails with an `UploadError` when there is no address, the store refuses the
 * bytes or the file is not a picture the store takes.
 */
export async function uploadReviewPhoto(
  file: File,
  { dio = dioController, client }: { dio?: Dio; client?: HttpClient } = {},
): Promise<string> {
  const extension = uploadExtensionOf(file);
  if (!extension) throw new UploadError(NOT_A_PICTURE_TEXT);
  const address = new GenerateImageUrl(dio);
  await address.call(extension);
  if (!address.isSuccess || !address.uploadUrl || !address.downloadUrl) {
    debugPrint(' uploadUrl error');
    throw new UploadError(GET_URL_ERROR);
  }
  // The compressor works on JPEG names; a picture of another kind is handed to it as one.
  const source = file.type === 'image/jpeg' || extension === '.png' ? file : new File([file], 'picture.jpg');
  const bytes = await compressFile(source);
  if (extension === '.jpg' && !isJpeg(bytes)) throw new UploadError(NOT_A_PICTURE_TEXT);
  const upload = new UploadFile(client);
  await upload.call({
    url: address.uploadUrl,
    image: bytes as Uint8Array<ArrayBuffer>,
    fileExtension: extension,
  });
  if (!upload.isSuccess) throw new UploadError(UPLOAD_ERROR);
  return address.downloadUrl;
}
