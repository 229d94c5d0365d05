/** The argument record most named routes take. */
export interface RouteArgumentInit {
  id?: unknown;
  heroTag?: string | null;
  param?: unknown;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    const text = String(value);
    if (text !== '[object Object]') return text;
    try {
      return JSON.stringify(value);
    } catch {
      return text;
    }
  }
  return String(value);
}

export class RouteArgument {
  /** As a rule the text id of the record to open. */
  id?: unknown;
  /** For the order-success route the service: "1" food, "2" parcel, "3" motorbike ride, "4" car ride. */
  heroTag?: string | null;
  /** An extra record for the screen opened. */
  param?: unknown;

  constructor(init: RouteArgumentInit = {}) {
    this.id = init.id;
    this.heroTag = init.heroTag;
    this.param = init.param;
  }

  toString(): string {
    return `{id: ${textForm(this.id)}, heroTag:${textForm(this.heroTag)}, param: ${textForm(this.param)}}`;
  }
}
