/** The reply envelope of every platform API call: `{ success, data, message }`. */
export interface Envelope<T = unknown> {
  success: boolean;
  data: T | null;
  message: string;
}

/** A good reply carrying `data`. */
export function ok<T>(data: T, message = ''): Envelope<T> {
  return { success: true, data, message };
}

/** A refused call: the HTTP status to answer and its envelope (`success` false, no data, a sentence). */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  get envelope(): Envelope<null> {
    return { success: false, data: null, message: this.message };
  }
}

/** A refused call, to throw from a route or hook: `throw fail(messages.notFound, 404)`. */
export function fail(message: string, status = 400): ApiError {
  return new ApiError(message, status);
}

/** The Vietnamese sentences this server answers with. */
export const messages = {
  provinceMissing: 'Không tìm thấy tỉnh thành. Vui lòng chọn lại địa chỉ.',
  provinceUnknown: 'Tỉnh thành không hợp lệ.',
  unauthorised: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.',
  notFound: 'Không tìm thấy đường dẫn yêu cầu.',
  badRequest: 'Yêu cầu không hợp lệ.',
  serverError: 'Đã có lỗi xảy ra, vui lòng thử lại sau.',
  badPosition: 'Vị trí không hợp lệ.',
} as const;

/** The sentence a refused call of this status carries when nothing more specific is known. */
export function messageForStatus(status: number): string {
  if (status === 401) return messages.unauthorised;
  if (status === 404) return messages.notFound;
  if (status >= 500) return messages.serverError;
  return messages.badRequest;
}

/** The JSON object a route was sent; anything else is refused with `refusal` (400). */
export function objectBody(body: unknown, refusal: string = messages.badRequest): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw fail(refusal, 400);
  return body as Record<string, unknown>;
}
