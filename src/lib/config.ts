/**
 * Deployment settings. Each comes from an environment value at build time
 * (see README) and falls back to the local development server.
 */

import { parseHttpAddress, portOf, type HttpAddress } from './httpAddress';

const DEFAULT_ORIGIN = 'http://127.0.0.1:4000';
const DEFAULT_TELEGRAM_BOT = 'VelmoraBot';
const DEFAULT_GEOCODER_URL = 'https://nominatim.openstreetmap.org';

/** The built-in version of the code the app shipped with. */
export const APP_VERSION = '1.1.35';
/** The over-the-air update channel, sent with every update check. */
export const UPDATE_CHANNEL = 'production';

function readSetting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Reduces a configured address to its origin: scheme, host and port. */
export function toOrigin(address: string, allowInsecure: boolean): string {
  const parts = parseHttpAddress(address);
  if (!parts) {
    throw new Error(`Invalid VELMORA_API_URL: ${address}`);
  }
  if (parts.scheme !== 'https' && !allowInsecure) {
    throw new Error(
      `VELMORA_API_URL must use https in release builds: ${address}`,
    );
  }
  const port = parts.port ? `:${parts.port}` : '';
  return `${parts.scheme}://${parts.hostname}${port}`;
}

/**
 * The address search service's base address, without a trailing "/". It sees
 * what operators type, so release builds accept only https.
 */
export function toGeocoderUrl(address: string, allowInsecure: boolean): string {
  const parts = parseHttpAddress(address);
  if (!parts) {
    throw new Error(`Invalid VELMORA_GEOCODER_URL: ${address}`);
  }
  if (parts.scheme !== 'https' && !allowInsecure) {
    throw new Error(
      `VELMORA_GEOCODER_URL must use https in release builds: ${address}`,
    );
  }
  return address.replace(/\/+$/, '');
}

/** The origin's own entry in the update host list: its host and port. */
function originHost(address: string): string {
  const parts = parseHttpAddress(address) as HttpAddress;
  return `${parts.hostname}:${portOf(parts.scheme, parts.port)}`;
}

function parseHostList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map(host => host.trim().toLowerCase())
    .filter(Boolean);
}

const origin = toOrigin(
  readSetting(process.env.VELMORA_API_URL, DEFAULT_ORIGIN),
  __DEV__,
);

export const config = {
  /** Origin of every REST path, uploaded file and update check. */
  apiUrl: origin,
  /** Origin of the realtime channel: the same server. */
  wsUrl: origin,
  /** The Telegram bot that confirms sign-ins for both roles. */
  telegramBotUsername: readSetting(
    process.env.VELMORA_TELEGRAM_BOT,
    DEFAULT_TELEGRAM_BOT,
  ),
  /**
   * The server's own host and port, then the hosts the deployment names
   * ("host" for the scheme's default port, or "host:port"): where update
   * bundles may come from.
   */
  updateHosts: [
    originHost(origin),
    ...parseHostList(process.env.VELMORA_UPDATE_HOSTS),
  ],
  /** The address search service. */
  geocoderUrl: toGeocoderUrl(
    readSetting(process.env.VELMORA_GEOCODER_URL, DEFAULT_GEOCODER_URL),
    __DEV__,
  ),
  appVersion: APP_VERSION,
  updateChannel: UPDATE_CHANNEL,
} as const;

export default config;
