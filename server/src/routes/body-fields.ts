/*
 * Narrows untyped request bodies without throwing: null, arrays and primitives become an empty
 * object, and a field that holds no string reads undefined.
 */
import type { FastifyRequest } from 'fastify';

type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function bodyOf(request: FastifyRequest): JsonObject {
  return isObject(request.body) ? request.body : {};
}

export function textField(body: JsonObject, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}
