// Build settings, validated once. Pure: vite.config.ts runs the same check so a bad
// setting fails the build instead of shipping.

export interface BuildSettings {
  /** The backend's origin, without a trailing slash. */
  readonly backendUrl: string;
  /** The backend's public API key, sent as `apikey`. */
  readonly backendKey: string;
  readonly websiteUrl: string;
}

export const APP_VERSION = '1.4.81';
export const APP_BUILD = '1081';
export const ENDPOINT_PATH = '/functions/v1/corvane-patient';

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  backendUrl: 'http://127.0.0.1:8787',
  backendKey: 'sb_publishable_sandbox_corvane_local_dev_key_0',
  websiteUrl: 'https://quillon.example/',
};

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(host: string): boolean {
  return LOOPBACK.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

// The origin goes into the content security policy, so its host may hold nothing that could end
// the attribute or add to the policy: a DNS name (IPv4 literals included) or a bracketed IPv6.
const DNS_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const DNS_HOST = new RegExp(`^${DNS_LABEL}(?:\\.${DNS_LABEL})*$`);
const IPV6_HOST = /^\[[0-9a-f:]+\]$/;

function isPlainHost(host: string): boolean {
  return (host.length <= 253 && DNS_HOST.test(host)) || IPV6_HOST.test(host);
}

export interface BuildSettingsOptions {
  /** A production build must name its backend: it never falls back to the sandbox. */
  readonly production?: boolean;
}

export function parseBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
  { production = false }: BuildSettingsOptions = {},
): BuildSettings {
  const pick = (name: string, fallback: string): string => {
    const raw = env[name]?.trim();
    if (raw) return raw;
    if (production && name !== 'VITE_WEBSITE_URL') {
      throw new Error(`${name} must be set for a production build`);
    }
    return fallback;
  };
  const backendRaw = pick('VITE_BACKEND_URL', DEFAULT_BUILD_SETTINGS.backendUrl);
  let backend: URL;
  try {
    backend = new URL(backendRaw);
  } catch {
    throw new Error(`VITE_BACKEND_URL is not a URL: ${backendRaw}`);
  }
  if (!isPlainHost(backend.hostname)) {
    throw new Error(
      `VITE_BACKEND_URL must name a host of letters, digits, dots and hyphens, or an IP address: ${backendRaw}`,
    );
  }
  if (backend.protocol !== 'https:' && !(backend.protocol === 'http:' && isLoopback(backend.hostname))) {
    throw new Error(`VITE_BACKEND_URL must be https unless it is a loopback address: ${backendRaw}`);
  }
  if (backend.pathname !== '/' || backend.search || backend.hash || backend.username || backend.password) {
    throw new Error(`VITE_BACKEND_URL must be an origin only: ${backendRaw}`);
  }
  const backendKey = pick('VITE_BACKEND_KEY', DEFAULT_BUILD_SETTINGS.backendKey);
  if (!/^[\x21-\x7e]+$/.test(backendKey)) {
    throw new Error('VITE_BACKEND_KEY must be printable ASCII without spaces');
  }
  const websiteRaw = pick('VITE_WEBSITE_URL', DEFAULT_BUILD_SETTINGS.websiteUrl);
  let website: URL;
  try {
    website = new URL(websiteRaw);
  } catch {
    throw new Error(`VITE_WEBSITE_URL is not a URL: ${websiteRaw}`);
  }
  if (website.protocol !== 'https:' && website.protocol !== 'http:') {
    throw new Error(`VITE_WEBSITE_URL must be a web address: ${websiteRaw}`);
  }
  return { backendUrl: backend.origin, backendKey, websiteUrl: website.href };
}
