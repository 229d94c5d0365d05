/** Random version-4 UUID texts (RFC 4122), e.g. the session token of a place search. */
export class Uuid {
  generateV4(): string {
    return crypto.randomUUID();
  }
}

export const uuid = new Uuid();
