import { valueText } from '../core/value-text.ts';

/** The argument record most named routes take. */
export interface RouteArgumentInit {
  id?: unknown;
  heroTag?: string | null;
  param?: unknown;
}

export class RouteArgument {
  /** As a rule the text id of the record to open. */
  id?: unknown;
  /** The tag of the shared-element picture the opened screen starts from. */
  heroTag?: string | null;
  /** An extra record for the screen opened. */
  param?: unknown;
  /** Only a `RouteArgument` is one (every field is optional): a route typed with it takes nothing else. */
  declare private readonly nominal: never;

  constructor(init: RouteArgumentInit = {}) {
    this.id = init.id;
    this.heroTag = init.heroTag;
    this.param = init.param;
  }

  toString(): string {
    return `{id: ${valueText(this.id)}, heroTag:${valueText(this.heroTag)}, param: ${valueText(this.param)}}`;
  }
}
