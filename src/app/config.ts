/**
 * Deployment settings. Each comes from an environment value at build time
 * (see README) and falls back to the local development server.
 */

import { parseHttpAddress, type HttpAddress } from './httpAddress';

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
    throw new Error(`Invalid server origin: ${address}`);
  }
  if (parts.scheme !== 'https' && !allowInsecure) {
    throw new Error(
      `The server origin must use https in release builds: ${address}`,
    );
  }
  const port = parts.port ? `:${parts.port}` : '';
  return `${parts.scheme}://${parts.hostname}${port}`;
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
  /** Hosts, besides the server's own, that may serve update bundles. */
  updateHosts: [
    (parseHttpAddress(origin) as HttpAddress).hostname,
    ...parseHostList(process.env.VELMORA_UPDATE_HOSTS),
  ],
  /** The address search service. */
  geocoderUrl: readSetting(
    process.env.VELMORA_GEOCODER_URL,
    DEFAULT_GEOCODER_URL,
  ).replace(/\/+$/, ''),
  appVersion: APP_VERSION,
  updateChannel: UPDATE_CHANNEL,
} as const;

export default config;
