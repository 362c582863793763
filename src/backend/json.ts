import type { Json, JsonMap } from '../platform/types';

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow copy that keeps every member as an own key, `__proto__` included. */
export function copyMap(source: JsonMap): JsonMap {
  const copy: JsonMap = {};
  for (const key of Object.keys(source)) {
    Object.defineProperty(copy, key, {
      value: source[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** A member of a JSON object, only when it is the object's own. */
export function member(map: JsonMap, key: string): Json | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}
