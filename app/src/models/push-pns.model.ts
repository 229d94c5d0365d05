import { asMap, decodeObject, optString, type JsonMap } from './json-read.ts';

/**
 * A push message as it arrives: a flat map of texts. "payload" and "external_data" are JSON texts; the
 * message payload is a second copy of "payload" that the chat route reads.
 */
export class PushPNSM {
  pnsType?: string;
  title = '';
  message = '';
  payload?: string;
  externalData?: string;
  /** Read from "payload"; written back as "pns_message_payload". */
  messagePayload?: string;

  static fromJson(json: unknown): PushPNSM {
    const map = asMap(json, 'push');
    const p = new PushPNSM();
    p.pnsType = optString(map, 'pns_type');
    p.title = optString(map, 'title') ?? '';
    p.message = optString(map, 'message') ?? '';
    p.payload = optString(map, 'payload');
    p.externalData = optString(map, 'external_data');
    p.messagePayload = optString(map, 'payload');
    return p;
  }

  /** Reads the JSON text `toRawJson` wrote (the payload of a tapped local notification). */
  static fromRawJson(text: string): PushPNSM {
    return PushPNSM.fromJson(decodeObject(text, 'push'));
  }

  toJson(): JsonMap {
    return {
      pns_type: this.pnsType ?? null,
      title: this.title,
      message: this.message,
      payload: this.payload ?? null,
      external_data: this.externalData ?? null,
      pns_message_payload: this.messagePayload ?? null,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
