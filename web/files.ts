/**
 * The preview's own files: voice takes the recorder stand-in made in the
 * page, under the address it gave the app when recording started. The page's
 * fetch() reads a take by that address, as a phone's networking reads a file
 * by its path, so the app's upload code needs no knowledge of takes.
 */

type Fetch = (input: unknown, init?: unknown) => Promise<unknown>;

/** A take's address, as the recorder gives it when recording starts. */
const TAKE_PREFIX = 'preview-recording://';

/** Each take's blob: address once recorded; null while it still records. */
const takes = new Map<string, string | null>();
let takeCount = 0;

/** A new take's address; its file exists once `finishTake` names it. */
export function startTake(): string {
  takeCount += 1;
  const address = `${TAKE_PREFIX}take-${Date.now()}-${takeCount}`;
  takes.set(address, null);
  return address;
}

export function finishTake(address: string, blobAddress: string): void {
  takes.set(address, blobAddress);
}

export function dropTake(address: string): void {
  takes.delete(address);
}

/** The address the browser can open for one the app holds. */
export function browserAddress(address: string): string {
  return takes.get(address) ?? address;
}

/**
 * A take from before a reload is gone with the page's memory: reading it
 * fails with a message saying so, never with an empty file.
 */
function takeAddress(address: string): string {
  const recorded = takes.get(address);
  if (recorded === undefined) {
    throw new TypeError('The recording is gone: the page was reloaded');
  }
  if (recorded === null) {
    throw new TypeError('The recording has not finished yet');
  }
  return recorded;
}

/** Lets the page's fetch() read takes; every other address goes as it did. */
export function serveTakesToFetch(): void {
  const page = globalThis as unknown as { fetch: Fetch };
  const browserFetch = page.fetch.bind(globalThis);
  page.fetch = (input, init) => {
    if (typeof input === 'string' && input.startsWith(TAKE_PREFIX)) {
      try {
        return browserFetch(takeAddress(input), init);
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return browserFetch(input, init);
  };
}
