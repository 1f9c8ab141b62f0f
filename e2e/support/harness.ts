/**
 * One preview (Vite and the development server) and one Chromium per test
 * file; each test gets fresh seed data and fresh browser contexts ("phones"),
 * and leaves a screenshot under e2e/artifacts/. A failing test also saves a
 * picture of every phone it opened and prints what the pages and the preview
 * logged.
 */
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import {
  launchChromium,
  PHONE_VIEWPORT,
  startPreview,
  type RunningPreview,
} from '../../web/launch';
import { DevAdmin } from './dev-admin';

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');

/** How long a test may run in all; a stuck one fails instead of hanging CI. */
const TEST_TIMEOUT_MS = 240_000;
/** The preview's first page load compiles the app's modules. */
const FIRST_LOAD_MS = 120_000;
/** The default wait for anything to show. */
export const WAIT_MS = 30_000;
const LOG_TAIL_LINES = 60;

/** The address search service the form asks; answered here, never from the network. */
const GEOCODER = 'https://nominatim.openstreetmap.org/';

export type RunningAppOptions = {
  /**
   * "answered" (the default): the app asks the public search service, and
   * the test answers it with PRAGUE_PLACE; "server": the preview's own
   * development server answers, as `npm run preview` sets it up.
   */
  addressSearch?: 'answered' | 'server';
};

export type GeocoderPlace = {
  display_name: string;
  lat: string;
  lon: string;
  address: Record<string, string>;
};

export const PRAGUE_PLACE: GeocoderPlace = {
  display_name: 'Vinohradská 50, 120 00 Praha 2, Czechia',
  lat: '50.0770',
  lon: '14.4470',
  address: {
    road: 'Vinohradská',
    house_number: '50',
    postcode: '120 00',
    city: 'Praha',
    country: 'Czechia',
  },
};

export type Phone = {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors: any fails the test. */
  problems: string[];
  /** Console lines of the page, newest last. */
  log: string[];
  /** Addresses outside the machine that the page tried to open (refused). */
  outsideRequests: string[];
};

export type E2EContext = {
  admin: DevAdmin;
  /** A new phone (browser context) showing the app's first screen. */
  openPhone(label?: string): Promise<Phone>;
  /** Saves e2e/artifacts/<name>.png of a phone's screen. */
  screenshot(phone: Phone, name: string): Promise<void>;
};

type RunningApp = {
  preview: RunningPreview;
  browser: Browser;
  admin: DevAdmin;
};

let running: RunningApp | null = null;

function isLocal(url: string): boolean {
  try {
    const { hostname, protocol } = new URL(url);
    return (
      ['http:', 'https:', 'ws:', 'data:', 'blob:'].includes(protocol) &&
      ['127.0.0.1', 'localhost'].includes(hostname)
    );
  } catch {
    return false;
  }
}

async function answerGeocoder(route: Route): Promise<void> {
  await route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify([PRAGUE_PLACE]),
  });
}

/**
 * The first load compiles the app and may find dependencies to bundle, after
 * which Vite reloads the page; that happens here, not under a test.
 */
async function warmUp(browser: Browser, appUrl: string): Promise<void> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(new URL('/', appUrl).href);
    await page
      .locator('#root > *')
      .first()
      .waitFor({ state: 'attached', timeout: FIRST_LOAD_MS });
    await page.waitForLoadState('networkidle', { timeout: FIRST_LOAD_MS });
  } finally {
    await context.close();
  }
}

/** Starts the preview and Chromium before the file's tests and stops them after. */
export function withRunningApp(options: RunningAppOptions = {}): void {
  before(async () => {
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const preview = await startPreview({
      projectRoot: path.resolve(__dirname, '..', '..'),
      env: {
        VELMORA_PREVIEW_WATCH: '0',
        // Empty: the preview points the app at its own server.
        VELMORA_GEOCODER_URL:
          options.addressSearch === 'server' ? '' : GEOCODER.slice(0, -1),
      },
    });
    let browser: Browser | null = null;
    try {
      if (!preview.serverUrl) {
        throw new Error(
          `The preview started without its development server:\n${preview.output()}`,
        );
      }
      browser = await launchChromium();
      await warmUp(browser, preview.appUrl);
      running = { preview, browser, admin: new DevAdmin(preview.serverUrl) };
    } catch (error) {
      await browser?.close().catch(() => undefined);
      await preview.stop();
      throw error;
    }
  });

  after(async () => {
    const current = running;
    running = null;
    if (current) {
      await current.browser.close().catch(() => undefined);
      await current.preview.stop();
    }
  });
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function tail(text: string, lines: number): string {
  return text.split('\n').slice(-lines).join('\n');
}

async function openPhone(app: RunningApp, label: string): Promise<Phone> {
  const context = await app.browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Europe/Prague',
  });
  context.setDefaultTimeout(WAIT_MS);
  // Nothing leaves the machine: the geocoder gets a fixed answer, every other
  // outside web address is refused.
  await context.route(
    url => !isLocal(url.href),
    route =>
      route.request().url().startsWith(GEOCODER)
        ? answerGeocoder(route)
        : route.abort('blockedbyclient'),
  );
  // Every outside address is noted, the Telegram app's link among them,
  // which no route sees.
  const outsideRequests: string[] = [];
  context.on('request', request => {
    if (!isLocal(request.url()) && !request.url().startsWith(GEOCODER)) {
      outsideRequests.push(request.url());
    }
  });
  const page = await context.newPage();
  const phone: Phone = {
    page,
    context,
    problems: [],
    log: [],
    outsideRequests,
  };
  // A link opened in a new window would go to another app on the phone;
  // here the window is simply closed.
  context.on('page', other => {
    if (other !== page) {
      other.close().catch(() => undefined);
    }
  });
  page.on('pageerror', error =>
    phone.problems.push(
      `[${label}] page error: ${error.stack ?? error.message}`,
    ),
  );
  page.on('console', message =>
    phone.log.push(`[${label}] ${message.type()}: ${message.text()}`),
  );
  await page.goto(new URL('/', app.preview.appUrl).href);
  await page
    .locator('#root > *')
    .first()
    .waitFor({ state: 'attached', timeout: FIRST_LOAD_MS });
  return phone;
}

/** Fails when the page threw or shows the preview's red error box. */
export async function assertHealthy(phone: Phone): Promise<void> {
  const redBox = await phone.page.getByTestId('preview-error').count();
  if (phone.problems.length > 0 || redBox > 0) {
    throw new Error(
      `The app crashed:\n${phone.problems.join('\n')}${
        redBox > 0
          ? `\n${await phone.page.getByTestId('preview-error').innerText()}`
          : ''
      }`,
    );
  }
}

/** A test against the running preview, with fresh seed data. */
export function e2eTest(
  name: string,
  body: (ctx: E2EContext) => Promise<void>,
): void {
  test(name, { timeout: TEST_TIMEOUT_MS }, async () => {
    const app = running;
    if (!app) {
      throw new Error('The preview is not running');
    }
    removeOldFailureShots(name);
    await app.admin.reset();
    const phones: Phone[] = [];
    const ctx: E2EContext = {
      admin: app.admin,
      openPhone: async (label = `phone ${phones.length + 1}`) => {
        const phone = await openPhone(app, label);
        phones.push(phone);
        return phone;
      },
      screenshot: async (phone, shotName) => {
        // The emoji icons come from a web font, loaded as a screen needs them.
        await phone.page.evaluate(async () => {
          await (
            globalThis as unknown as {
              document: { fonts: { ready: Promise<unknown> } };
            }
          ).document.fonts.ready;
        });
        await phone.page.screenshot({
          path: path.join(ARTIFACTS_DIR, `${shotName}.png`),
        });
      },
    };
    try {
      await body(ctx);
      for (const phone of phones) {
        await assertHealthy(phone);
      }
    } catch (error) {
      await reportFailure(name, phones, app);
      throw error;
    } finally {
      await Promise.all(
        phones.map(phone => phone.context.close().catch(() => undefined)),
      );
    }
  });
}

function failureShotPrefix(name: string): string {
  return `${slug(name)}-failure-`;
}

function removeOldFailureShots(name: string): void {
  const prefix = failureShotPrefix(name);
  for (const file of fs.readdirSync(ARTIFACTS_DIR)) {
    if (file.startsWith(prefix)) {
      fs.rmSync(path.join(ARTIFACTS_DIR, file), { force: true });
    }
  }
}

async function reportFailure(
  name: string,
  phones: Phone[],
  app: RunningApp,
): Promise<void> {
  const lines: string[] = [`--- ${name}: what the app logged ---`];
  for (const [index, phone] of phones.entries()) {
    const file = path.join(
      ARTIFACTS_DIR,
      `${failureShotPrefix(name)}${index + 1}.png`,
    );
    await phone.page.screenshot({ path: file }).catch(() => undefined);
    lines.push(`screenshot: ${file}`);
    lines.push(...phone.problems, ...phone.log.slice(-LOG_TAIL_LINES));
  }
  lines.push('--- preview ---', tail(app.preview.output(), LOG_TAIL_LINES));
  console.log(lines.join('\n'));
}
