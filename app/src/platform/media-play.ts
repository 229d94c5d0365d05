/**
 * Why a media element's `play()` was refused, when the refusal is expected: the browser wants a gesture
 * first ("NotAllowedError"), or the play was cut short by a pause, a new source or the element's release
 * ("AbortError"). Null for any other failure, which is a real one.
 */
export type PlayRefusal = 'gesture' | 'interrupted';

export function playRefusal(error: unknown): PlayRefusal | null {
  if (!(error instanceof DOMException)) return null;
  if (error.name === 'NotAllowedError') return 'gesture';
  if (error.name === 'AbortError') return 'interrupted';
  return null;
}
