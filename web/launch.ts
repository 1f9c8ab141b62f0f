/**
 * For browser tests: starts the preview with its development server on free
 * ports, and launches headless Chromium through playwright-core.
 *
 *   const preview = await startPreview();
 *   const browser = await launchChromium();
 *   const page = await newPhonePage(browser);
 *   await page.goto(preview.appUrl);
 *   ...
 *   await browser.close();
 *   await preview.stop();
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

const BROWSER_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
];

/**
 * Without the background-networking flags Chromium keeps calling out to
 * its vendor's services, which a closed network refuses. The fake media
 * devices give voice recording a microphone and answer its prompt.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** A phone-sized window (CSS pixels). */
export const PHONE_VIEWPORT = { width: 412, height: 892 };

const START_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 10_000;

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first Chromium or Chrome on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is not an executable file: ${configured}`);
    }
    return configured;
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * Headless Chromium with a fresh profile. Playwright itself passes
 * --no-sandbox, which Chromium needs when it runs as root.
 */
export function launchChromium(
  options: { headless?: boolean } = {},
): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: options.headless ?? true,
    args: CHROMIUM_ARGS,
  });
}

export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  return context.newPage();
}

export type RunningPreview = {
  /** The page to open, e.g. http://127.0.0.1:5173/ */
  appUrl: string;
  /** The development server's origin, or null when it was not started. */
  serverUrl: string | null;
  /** Everything the preview printed so far, for a failing test's report. */
  output(): string;
  stop(): Promise<void>;
};

export type PreviewOptions = {
  /** The repository root; the current directory when not given. */
  projectRoot?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  serverPort?: number;
  /** Start the development server too (the default). */
  withServer?: boolean;
  env?: NodeJS.ProcessEnv;
};

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve(true);
  }
  return new Promise(resolve => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Runs `npm run preview`'s script in a child process and waits until it serves. */
export function startPreview(
  options: PreviewOptions = {},
): Promise<RunningPreview> {
  const root = options.projectRoot ?? process.cwd();
  // tsx as a loader, not as its CLI: one process, so a signal reaches the preview itself.
  const args = [
    '--import',
    'tsx',
    path.join(root, 'scripts', 'preview.ts'),
    '--port',
    String(options.port ?? 0),
    '--server-port',
    String(options.serverPort ?? 0),
  ];
  if (options.withServer === false) {
    args.push('--no-server');
  }
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', chunk => (log += String(chunk)));
  child.stderr?.on('data', chunk => (log += String(chunk)));

  const stop = async () => {
    child.kill('SIGTERM');
    if (!(await waitForExit(child, STOP_TIMEOUT_MS))) {
      child.kill('SIGKILL');
      await waitForExit(child, STOP_TIMEOUT_MS);
    }
  };

  return new Promise((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      child.stdout?.off('data', check);
      stop().finally(() => reject(new Error(`${reason}\n${log}`)));
    };
    const timer = setTimeout(
      () => fail('The preview did not start in time'),
      START_TIMEOUT_MS,
    );
    const check = () => {
      const app = /App preview: (http\S+)/.exec(log);
      if (!app) {
        return;
      }
      clearTimeout(timer);
      child.stdout?.off('data', check);
      child.off('exit', onExit);
      resolve({
        appUrl: app[1],
        serverUrl: /Development server: (http\S+)/.exec(log)?.[1] ?? null,
        output: () => log,
        stop,
      });
    };
    const onExit = (code: number | null) =>
      fail(`The preview exited (code ${code})`);
    child.stdout?.on('data', check);
    child.once('exit', onExit);
  });
}
