// Small helpers for building answers, shared by the routes.

import type { Json } from './data/types';

export const ENDPOINT_PATH = '/functions/v1/corvane-patient';
export const CONTROL_PATH = '/__sandbox/control';

/** The browser app may run on another origin (the Vite dev server), so the API allows any. */
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'apikey, authorization, content-type',
  'access-control-max-age': '600',
};

/** An operation's outcome before it becomes a Response: faults may still rewrite it. */
export interface Answer {
  readonly status: number;
  readonly body: Json;
  readonly headers?: Readonly<Record<string, string>>;
}

export function answer(status: number, body: Json, headers?: Readonly<Record<string, string>>): Answer {
  return headers ? { status, body, headers } : { status, body };
}

/** A refusal in the one shape every operation uses. */
export function refusal(status: number, error: string, headers?: Readonly<Record<string, string>>): Answer {
  return answer(status, { success: false, error }, headers);
}

export function jsonResponse(result: Answer, extraHeaders: Readonly<Record<string, string>> = {}): Response {
  return new Response(JSON.stringify(result.body), {
    status: result.status,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      ...extraHeaders,
      ...result.headers,
    },
  });
}

export function textResponse(
  status: number,
  text: string,
  headers: Readonly<Record<string, string>> = {},
): Response {
  return new Response(text, {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff', ...headers },
  });
}

/** True for the IPv4 loopback range and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string): boolean {
  const plain = address.toLowerCase().replace(/^::ffff:/, '');
  if (plain === '::1' || plain === '0:0:0:0:0:0:0:1') return true;
  const parts = plain.split('.');
  if (parts.length !== 4 || parts[0] !== '127') return false;
  return parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/** A record value as text, the way the app compares identifiers: whole numbers without a fraction. */
export function identifierText(value: Json | undefined): string | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value === Math.round(value) ? value.toFixed(0) : String(value);
  }
  if (typeof value === 'string') return value.trim();
  return null;
}
