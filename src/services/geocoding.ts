/**
 * Address search through the OpenStreetMap Nominatim service. It goes to a
 * third party, so it uses its own HTTP call: the REST client's bearer token
 * never leaves for it.
 */
import axios from 'axios';

import { config } from '../lib/config';

export const GEOCODING_TIMEOUT_MS = 15_000;
export const GEOCODING_RESULT_LIMIT = 5;

const HEADERS = {
  'Accept-Language': 'ru,en',
  'User-Agent': 'Velmora Mobile App',
} as const;

export type AddressDetails = {
  road?: string;
  house_number?: string;
  postcode?: string;
  city?: string;
  town?: string;
  village?: string;
  country?: string;
};

/** One place of the search reply, as the service names its fields. */
export type AddressSuggestion = {
  display_name: string;
  /** Decimal degrees as text. */
  lat?: string;
  lon?: string;
  address?: AddressDetails;
};

export type AddressSearchResult =
  | { ok: true; suggestions: AddressSuggestion[] }
  /** The service answered with an error status; nothing is to change. */
  | { ok: false; status: number };

const ADDRESS_FIELDS: ReadonlyArray<keyof AddressDetails> = [
  'road',
  'house_number',
  'postcode',
  'city',
  'town',
  'village',
  'country',
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function coordinateText(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : undefined;
}

function toSuggestion(entry: unknown): AddressSuggestion | null {
  if (!isRecord(entry) || typeof entry.display_name !== 'string') {
    return null;
  }
  const suggestion: AddressSuggestion = { display_name: entry.display_name };
  const lat = coordinateText(entry.lat);
  const lon = coordinateText(entry.lon);
  if (lat !== undefined && lon !== undefined) {
    suggestion.lat = lat;
    suggestion.lon = lon;
  }
  if (isRecord(entry.address)) {
    const source = entry.address;
    const address: AddressDetails = {};
    for (const field of ADDRESS_FIELDS) {
      const value = source[field];
      if (typeof value === 'string' && value !== '') {
        address[field] = value;
      }
    }
    suggestion.address = address;
  }
  return suggestion;
}

/**
 * The places of a reply body; entries without a name are left out. A body
 * that is not a JSON list throws.
 */
export function parseSuggestions(body: string): AddressSuggestion[] {
  const parsed: unknown = JSON.parse(body);
  if (!Array.isArray(parsed)) {
    throw new Error('The address search reply is not a list');
  }
  return parsed
    .map(toSuggestion)
    .filter((entry): entry is AddressSuggestion => entry !== null);
}

/** The query keys, in the order the service gets them. */
export function buildSearchParams(
  text: string,
  countryCode?: string | null,
): Record<string, string> {
  const params: Record<string, string> = {
    q: text,
    format: 'json',
    addressdetails: '1',
    limit: String(GEOCODING_RESULT_LIMIT),
  };
  if (countryCode) {
    params.countrycodes = countryCode.toLowerCase();
  }
  return params;
}

/**
 * Searches places for a typed address, limited to one country when a code is
 * given. Rejects when there is no reply or the body is not a JSON list.
 */
export async function searchAddress(
  text: string,
  countryCode?: string | null,
): Promise<AddressSearchResult> {
  const reply = await axios.get<string>(`${config.geocoderUrl}/search`, {
    params: buildSearchParams(text, countryCode),
    headers: HEADERS,
    timeout: GEOCODING_TIMEOUT_MS,
    responseType: 'text',
    // Keep the body as text: a reply that is not JSON is a failure of its own.
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
  });
  if (reply.status < 200 || reply.status >= 300) {
    return { ok: false, status: reply.status };
  }
  return { ok: true, suggestions: parseSuggestions(String(reply.data)) };
}

/** The two lines of a suggestion row. */
export function suggestionLines(suggestion: AddressSuggestion): {
  street: string;
  place: string;
} {
  const address = suggestion.address ?? {};
  const street = [address.road, address.house_number].filter(Boolean).join(' ');
  const locality = address.city ?? address.town ?? address.village;
  let place = address.postcode ? `${address.postcode}, ` : '';
  place += locality ?? '';
  if (address.country) {
    place += `, ${address.country}`;
  }
  return { street, place };
}

/** The coordinates of a suggestion, or null when it has none usable. */
export function suggestionCoordinates(
  suggestion: AddressSuggestion,
): { lat: number; lng: number } | null {
  const lat = Number.parseFloat(suggestion.lat ?? '');
  const lng = Number.parseFloat(suggestion.lon ?? '');
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}
