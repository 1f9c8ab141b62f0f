/**
 * `npm run preview`: the local development server and the app in the
 * browser (react-native-web served by Vite), both on 127.0.0.1, until Ctrl-C.
 *
 *   --port N          the preview's port (PREVIEW_PORT, default 5173; 0 picks one)
 *   --server-port N   the development server's port (DEV_SERVER_PORT, default 4000)
 *   --no-server       serve the preview only, against VELMORA_API_URL
 *
 * Telegram sign-in codes are confirmed by the development server on its own
 * unless DEV_AUTO_CONFIRM=0.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createServer, type ViteDevServer } from 'vite';

type Closable = { close(): Promise<void> };

type Options = { port: number; serverPort: number; withServer: boolean };

const PROJECT_ROOT = path.resolve(__dirname, '..');
const VITE_CONFIG = path.join(PROJECT_ROOT, 'web', 'vite.config.ts');
const DEV_SERVER_ENTRY = path.join(PROJECT_ROOT, 'dev', 'server', 'index.ts');

const say = (line: string) => console.log(`[preview] ${line}`);

function readPort(
  text: string | undefined,
  fallback: number,
  name: string,
): number {
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

function readOptions(args: string[]): Options {
  const valueOf = (flag: string) => {
    const index = args.indexOf(flag);
    return index >= 0 ? args[index + 1] ?? '' : undefined;
  };
  return {
    port: readPort(
      valueOf('--port') ?? process.env.PREVIEW_PORT,
      5173,
      '--port',
    ),
    serverPort: readPort(
      valueOf('--server-port') ?? process.env.DEV_SERVER_PORT,
      4000,
      '--server-port',
    ),
    withServer: !args.includes('--no-server'),
  };
}

async function startLocalServer(
  port: number,
): Promise<(Closable & { url: string; geocoderUrl: string }) | null> {
  if (!fs.existsSync(DEV_SERVER_ENTRY)) {
    say('No development server in dev/server yet; the preview runs alone.');
    return null;
  }
  const { startDevServer } = await import('../dev/server/index');
  const server = await startDevServer({
    port,
    autoConfirm: process.env.DEV_AUTO_CONFIRM !== '0',
    log: line => console.log(`[dev-server] ${line}`),
  });
  say(`Development server: ${server.url}`);
  return server;
}

async function startPreview(port: number): Promise<ViteDevServer> {
  const vite = await createServer({
    configFile: VITE_CONFIG,
    server: { host: '127.0.0.1', port, strictPort: false },
  });
  await vite.listen();
  return vite;
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const running: Closable[] = [];
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) {
      // A second Ctrl-C does not wait for the servers any longer.
      process.exit(130);
    }
    stopping = true;
    say(`${signal}: stopping`);
    const results = await Promise.allSettled(
      running.reverse().map(item => item.close()),
    );
    const failed = results.filter(result => result.status === 'rejected');
    process.exit(failed.length > 0 ? 1 : 0);
  };
  process.on('SIGINT', () => {
    stop('SIGINT');
  });
  process.on('SIGTERM', () => {
    stop('SIGTERM');
  });

  try {
    if (options.withServer) {
      const server = await startLocalServer(options.serverPort);
      if (server) {
        running.push(server);
        // The web build reads the origin when the preview starts.
        process.env.VELMORA_API_URL ||= server.url;
        // The address search works offline too, from the seed's addresses.
        process.env.VELMORA_GEOCODER_URL ||= server.geocoderUrl;
      }
    }
    const vite = await startPreview(options.port);
    running.push(vite);
    const address = vite.resolvedUrls?.local[0];
    say(
      `API origin: ${process.env.VELMORA_API_URL || 'http://127.0.0.1:4000'}`,
    );
    if (process.env.VELMORA_GEOCODER_URL) {
      say(`Address search: ${process.env.VELMORA_GEOCODER_URL}`);
    }
    say(`App preview: ${address ?? '(no address)'}`);
    say('Open the address above in a browser; Ctrl-C stops the preview.');
  } catch (error) {
    console.error(
      '[preview] Failed to start:',
      error instanceof Error ? error.message : error,
    );
    await Promise.allSettled(running.map(item => item.close()));
    process.exit(1);
  }
}

main();
