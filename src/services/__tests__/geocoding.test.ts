/*
 * Runs the address search against a local HTTP server, so that the query text, headers and reply
 * handling are checked as they go over the wire. beforeAll points the geocoder URL at that server;
 * afterAll puts the old one back, clears the token and closes the server. The last group needs no
 * request: it tests the helpers that turn a suggestion into display lines and coordinates.
 */
import {
  startHttpServer,
  type TestHttpServer,
} from '../../../test/http-server';
import { PLACE } from '../../../test/order-form';
import { setAuthToken } from '../../api';
import { config } from '../../lib/config';
import {
  GEOCODING_TIMEOUT_MS,
  searchAddress,
  suggestionCoordinates,
  suggestionLines,
  type AddressSuggestion,
} from '../geocoding';

let server: TestHttpServer;
let originalUrl: string;

/**
 * The same object as config under a writable type, so an assignment here changes the URL the
 * search uses.
 */
const settable = config as { geocoderUrl: string };

beforeAll(async () => {
  server = await startHttpServer();
  originalUrl = config.geocoderUrl;
  settable.geocoderUrl = server.origin;
});

beforeEach(() => server.reset());

afterAll(async () => {
  settable.geocoderUrl = originalUrl;
  await setAuthToken(null);
  await server.close();
});

describe('the search request', () => {
  it('sends the encoded query keys in order with the fixed headers and no bearer token', async () => {
    // A token is held on purpose, so the missing authorization header below shows that it is
    // withheld from the geocoder.
    await setAuthToken('secret-token');
    server.setDefaultReply({ json: [PLACE] });

    const result = await searchAddress('10 rue & Co, Paris?', 'FR');

    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/search');
    // Fixes key order and encoding: spaces become +, & becomes %26 and ? becomes %3F, while the
    // comma stays. The country 'FR' goes out in lower case.
    expect(request.rawQuery).toBe(
      'q=10+rue+%26+Co,+Paris%3F&format=json&addressdetails=1&limit=5&countrycodes=fr',
    );
    expect(request.query.q).toBe('10 rue & Co, Paris?');
    expect(request.headers['accept-language']).toBe('ru,en');
    expect(request.headers['user-agent']).toBe('Velmora Mobile App');
    expect(request.headers.authorization).toBeUndefined();
    expect(result).toEqual({ ok: true, suggestions: [PLACE] });
  });

  it('leaves out the country key when the country has no code', async () => {
    server.setDefaultReply({ json: [] });
    await searchAddress('Main street', undefined);
    expect(server.requests[0].rawQuery).toBe(
      'q=Main+street&format=json&addressdetails=1&limit=5',
    );
  });

  it('gives up when the service does not answer in time', async () => {
    // These stay real because the local server and the promise chain need them to move on while
    // the timers stand still.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      server.setDefaultReply({ delayMs: 60_000, json: [] });
      let outcome = 'waiting';
      // Both handlers return normally, so awaiting the search later cannot throw and `outcome`
      // tells which way it ended.
      const search = searchAddress('Main street').then(
        () => (outcome = 'answered'),
        () => (outcome = 'gave up'),
      );
      // The clock moves only once the request has arrived, so the search is in flight when time
      // runs out.
      await server.waitForRequests(1);
      jest.advanceTimersByTime(GEOCODING_TIMEOUT_MS - 1);
      // One real event-loop turn lets an early rejection show itself; without it 'waiting' would
      // prove little.
      await new Promise(resolve => setImmediate(resolve));
      expect(outcome).toBe('waiting');

      jest.advanceTimersByTime(1);
      await search;
      expect(outcome).toBe('gave up');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the reply', () => {
  it('reports an error status without suggestions', async () => {
    server.setDefaultReply({ status: 503, json: { error: 'busy' } });
    // An error status resolves with ok false, whereas the unusable bodies and the dropped
    // connection below reject, so a caller has to handle both.
    await expect(searchAddress('Main street')).resolves.toEqual({
      ok: false,
      status: 503,
    });
  });

  it.each([
    ['a body that is not JSON', { body: '<html>rate limited</html>' }],
    ['a JSON body that is not a list', { json: { places: [] } }],
    ['a dropped connection', { drop: true }],
  ])('rejects %s', async (_name, reply) => {
    server.setDefaultReply(reply);
    await expect(searchAddress('Main street')).rejects.toThrow();
  });

  it('keeps only places with a name and only usable fields', async () => {
    // The nameless place and the plain string are dropped whole. The third entry stays but loses
    // lat 48.1, lon null and road 7, none of them text, which leaves its name and town.
    server.setDefaultReply({
      json: [
        { lat: '1', lon: '2' },
        'junk',
        {
          display_name: 'Somewhere',
          lat: 48.1,
          lon: null,
          address: { road: 7, town: 'Ville' },
        },
      ],
    });
    await expect(searchAddress('Somewhere')).resolves.toEqual({
      ok: true,
      suggestions: [{ display_name: 'Somewhere', address: { town: 'Ville' } }],
    });
  });
});

describe('a suggestion row', () => {
  const place = (address: AddressSuggestion['address']): AddressSuggestion => ({
    display_name: 'x',
    address,
  });

  // In the second row the town wins over the village, and the missing postcode leaves no stray
  // comma.
  it.each([
    [
      'a full address',
      PLACE.address,
      'Rue de Rivoli 10',
      '75001, Paris, France',
    ],
    [
      'a town without a postcode',
      { road: 'Main St', town: 'Smallton', village: 'V', country: 'UK' },
      'Main St',
      'Smallton, UK',
    ],
    ['a village only', { village: 'Hamlet' }, '', 'Hamlet'],
    ['no details', undefined, '', ''],
  ])('%s', (_name, address, street, placeLine) => {
    expect(suggestionLines(place(address))).toEqual({
      street,
      place: placeLine,
    });
  });

  // One unreadable half voids the pair: 'north' gives null although '2' is a number.
  it.each([
    [
      { lat: '48.8556', lon: '2.3601' },
      { lat: 48.8556, lng: 2.3601 },
    ],
    [{ lat: 'north', lon: '2' }, null],
    [{}, null],
  ])('reads the coordinates of %j', (coordinates, expected) => {
    expect(
      suggestionCoordinates({ display_name: 'x', ...coordinates }),
    ).toEqual(expected);
  });
});
