// The one exchange with the backend: a JSON object posted to the endpoint, its answer decoded.
// Nothing is retried and no status is interpreted; the callers decide what an answer means.

import { ENDPOINT_PATH } from '../platform/buildSettings';
import type { BuildSettings } from '../platform/buildSettings';
import type { JsonMap, Transport } from '../platform/types';
import { copyMap, isJsonObject } from './json';

export interface CallResult {
  /** The answer when it is a JSON object, otherwise an empty map. */
  readonly data: JsonMap;
  readonly status: number;
}

export interface Endpoint {
  readonly url: string;
  /** The backend's public API key. */
  readonly key: string;
}

export function endpointUrl(settings: Pick<BuildSettings, 'backendUrl'>): string {
  return settings.backendUrl.replace(/\/+$/, '') + ENDPOINT_PATH;
}

/** The request of every operation but activation; members go on the wire in this order. */
export function envelope(code: string, path: string, body: JsonMap): JsonMap {
  return { code, path, body };
}

/**
 * Posts `payload` and returns the decoded answer with its status. Fails with the transport's own
 * failure (connection, time-out, malformed UTF-8) or, for a body that is not JSON (an empty body
 * and an HTML page included) or one nested deeper than any record, with a SyntaxError; such an
 * answer's status is never seen.
 */
export async function cloudPost(
  transport: Transport,
  endpoint: Endpoint,
  payload: JsonMap,
  auth?: string,
): Promise<CallResult> {
  const headers: Record<string, string> = {
    apikey: endpoint.key,
    'content-type': 'application/json; charset=utf-8',
  };
  // An empty Authorization header is still a header: without a token there is none at all.
  if (auth) headers['authorization'] = auth;
  const answer = await transport.post(endpoint.url, headers, JSON.stringify(payload));
  const parsed: unknown = JSON.parse(answer.text);
  if (!shallowEnough(parsed)) throw new SyntaxError('JSON nested too deeply');
  return { data: isJsonObject(parsed) ? copyMap(parsed) : {}, status: answer.status };
}

// Far deeper than any hospital record, and far inside what the text forms can write: they go
// through JSON.stringify, which recurses and overflows its stack a few thousand levels down.
const MAX_DEPTH = 100;

/**
 * No list or map lies more than MAX_DEPTH levels down. A loop, so the check cannot overflow.
 * Values are looked at where they lie, lists by index and maps by key, with no copy of them:
 * an answer of thousands of flat records costs one look at each of their values.
 */
function shallowEnough(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  const pending: object[] = [value];
  const depths: number[] = [1];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const depth = depths.pop() ?? 0;
    if (depth > MAX_DEPTH) return false;
    if (Array.isArray(item)) {
      for (let index = 0; index < item.length; index += 1) {
        const child: unknown = item[index];
        if (child !== null && typeof child === 'object') {
          pending.push(child);
          depths.push(depth + 1);
        }
      }
      continue;
    }
    const map = item as Record<string, unknown>;
    // JSON.parse makes own members only, and a plain object inherits none that enumerate.
    for (const key in map) {
      const child = map[key];
      if (child !== null && typeof child === 'object') {
        pending.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return true;
}
