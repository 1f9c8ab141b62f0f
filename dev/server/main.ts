/*
 * Starts the server from environment variables and runs it until a stop signal. A bad port ends
 * the process with code 1, while a bad delay falls back to 1500.
 */
import { startDevServer } from './index';

function readPort(text: string | undefined): number {
  // Number('') is 0, so without this test an empty variable would pick a free port.
  if (text === undefined || text === '') {
    return 4000;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEV_SERVER_PORT must be a port number, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const autoConfirm = process.env.DEV_AUTO_CONFIRM === '1';
  const delay = Number(process.env.DEV_AUTO_CONFIRM_DELAY_MS ?? 1500);
  const server = await startDevServer({
    port: readPort(process.env.DEV_SERVER_PORT),
    autoConfirm,
    autoConfirmDelayMs: Number.isFinite(delay) && delay >= 0 ? delay : 1500,
    log: line => console.log(`[dev-server] ${line}`),
  });
  console.log(
    `[dev-server] Listening on ${server.url} (Telegram auto-confirm ${
      autoConfirm ? 'on' : 'off'
    })`,
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  // Handled once only: a repeated signal gets Node's default and ends the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    '[dev-server] Failed to start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
