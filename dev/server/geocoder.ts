/**
 * A stand-in for the address search service, so the preview finds addresses
 * with no network: GET /geocoder/search answers as the public service's
 * search does (a JSON list of places, `lat`/`lon` as text, `address` parts),
 * from the addresses of the orders the server holds.
 */
import { Router } from 'express';

import type { ServerContext } from './context';
import { findById } from './state';
import type { DevState } from './state';

export const GEOCODER_PATH = '/geocoder';

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;

export type GeocoderPlace = {
  place_id: number;
  osm_type: 'node';
  class: 'place';
  type: 'house';
  display_name: string;
  lat: string;
  lon: string;
  address: Record<string, string>;
};

/** Lower case without accents, so "vinohradska" finds "Vinohradská". */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function wordsOf(text: string): string[] {
  return fold(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * "Vinohradská 12, 120 00 Praha 2" → road, house number, postcode, city and
 * district, as the service splits an address.
 */
function addressParts(address: string): Record<string, string> {
  const [street = '', place = ''] = address.split(',').map(part => part.trim());
  const parts: Record<string, string> = {};
  const house = /^(.*\S)\s+(\d+[\w/]*)$/u.exec(street);
  parts.road = house ? house[1] : street;
  if (house) {
    parts.house_number = house[2];
  }
  const postal = /^(\d{3}\s?\d{2})\s+(.+)$/u.exec(place);
  const locality = postal ? postal[2] : place;
  if (postal) {
    parts.postcode = postal[1];
  }
  const district = /^(.*\S)\s+\d+$/u.exec(locality);
  if (locality) {
    parts.city = district ? district[1] : locality;
  }
  if (district) {
    parts.suburb = locality;
  }
  return parts;
}

/** Every geocoded order address once, in the order the server holds them. */
export function knownPlaces(state: DevState): GeocoderPlace[] {
  const places = new Map<string, GeocoderPlace>();
  for (const order of state.orders) {
    if (order.lat === null || order.lng === null || !order.address.trim()) {
      continue;
    }
    const country = findById(state.countries, order.countryId);
    const address = addressParts(order.address);
    if (country) {
      address.country = country.name;
      address.country_code = country.code.toLowerCase();
    }
    const display = [order.address, country?.name].filter(Boolean).join(', ');
    if (!places.has(display)) {
      places.set(display, {
        place_id: places.size + 1,
        osm_type: 'node',
        class: 'place',
        type: 'house',
        display_name: display,
        lat: String(order.lat),
        lon: String(order.lng),
        address,
      });
    }
  }
  return [...places.values()];
}

/**
 * Places whose name has every typed word, the last one as a word start, as
 * it may be half typed ("praha 2 slez" finds "Slezská 8, 120 00 Praha 2").
 */
export function searchPlaces(
  places: GeocoderPlace[],
  query: string,
  options: { limit?: number; countryCodes?: string[] } = {},
): GeocoderPlace[] {
  const wanted = wordsOf(query);
  if (wanted.length === 0) {
    return [];
  }
  const codes = (options.countryCodes ?? []).map(code => fold(code.trim()));
  return places
    .filter(place => {
      if (codes.length > 0 && !codes.includes(place.address.country_code)) {
        return false;
      }
      const words = wordsOf(place.display_name);
      return wanted.every((part, index) =>
        words.some(word =>
          index === wanted.length - 1 ? word.startsWith(part) : word === part,
        ),
      );
    })
    .slice(0, options.limit ?? DEFAULT_LIMIT);
}

function readLimit(value: unknown): number {
  const limit = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(limit) && limit > 0
    ? Math.min(limit, MAX_LIMIT)
    : DEFAULT_LIMIT;
}

export function geocoderRoutes(ctx: ServerContext): Router {
  const router = Router();
  router.get(`${GEOCODER_PATH}/search`, (req, res) => {
    const query = typeof req.query.q === 'string' ? req.query.q : '';
    const codes =
      typeof req.query.countrycodes === 'string'
        ? req.query.countrycodes.split(',').filter(Boolean)
        : [];
    res.json(
      searchPlaces(knownPlaces(ctx.state), query, {
        limit: readLimit(req.query.limit),
        countryCodes: codes,
      }),
    );
  });
  return router;
}
