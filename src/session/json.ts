import type { Json, JsonMap } from '../platform/types';

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A shallow copy that keeps every member as an own key, `__proto__` included: spreading defines
 * each member as data and never runs the prototype setter.
 */
export function copyMap(source: JsonMap): JsonMap {
  return { ...source };
}

/** A member of a JSON object, only when it is the object's own. */
export function member(map: JsonMap, key: string): Json | undefined {
  // Most maps lack most keys: one look settles those, the second only guards the found ones.
  const value = map[key];
  return value !== undefined && Object.hasOwn(map, key) ? value : undefined;
}
