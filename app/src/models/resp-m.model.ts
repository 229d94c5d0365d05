/** The result of the newer service calls: whether it worked, what to show the user and the data. */
export const RespMStatus = {
  success: 'success',
  error: 'error',
  warning: 'warning',
} as const;
export type RespMStatus = (typeof RespMStatus)[keyof typeof RespMStatus];

/** "RespMStatus." followed by the value's name. */
export function respMStatusText(status: RespMStatus): string {
  return 'RespMStatus.' + status;
}

export interface RespMInit<T> {
  status?: RespMStatus;
  title?: string;
  message?: string;
  data?: T;
}

export class RespM<T = unknown> {
  status?: RespMStatus;
  /** The heading of the dialog that shows the result, such as "Rất tiếc!". */
  title?: string;
  /** The text shown to the user. */
  message?: string;
  data?: T;

  constructor(init: RespMInit<T> = {}) {
    this.status = init.status;
    this.title = init.title;
    this.message = init.message;
    this.data = init.data;
  }
}
