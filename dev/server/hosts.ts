import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

/**
 * The server answers only requests addressed to itself by name. A page on
 * another site whose name was pointed at 127.0.0.1 (DNS rebinding) would
 * otherwise be same-origin with it and could use the admin paths, the API
 * and the socket; its requests carry that other name in their Host header.
 */
function acceptedHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

function isAcceptedHost(host: string | undefined, port: number): boolean {
  return host !== undefined && acceptedHosts(port).includes(host.toLowerCase());
}

function hostRefusal(host: string | undefined, port: number): string {
  const named = host === undefined ? 'no Host header' : `Host "${host}"`;
  return `This development server answers only ${acceptedHosts(port).join(
    ' and ',
  )}, not ${named}`;
}

const MISDIRECTED = 421;

type RequestListener = (req: IncomingMessage, res: ServerResponse) => void;
type UpgradeListener = (
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
) => void;

/**
 * Puts the check in front of every listener the server has (Express, and
 * Socket.IO's polling and WebSocket handshakes), so no path is left out.
 * Call it once everything is attached.
 */
export function guardHosts(server: Server, log: (line: string) => void): void {
  const port = () => (server.address() as AddressInfo | null)?.port ?? 0;
  const refused = (req: IncomingMessage) => {
    const host = req.headers.host;
    if (isAcceptedHost(host, port())) {
      return null;
    }
    const message = hostRefusal(host, port());
    log(`Refused ${req.method} ${req.url}: ${message}`);
    return JSON.stringify({ code: 'MISDIRECTED_HOST', message });
  };

  const requests = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const body = refused(req);
    if (body === null) {
      requests.forEach(listener => listener.call(server, req, res));
      return;
    }
    res.writeHead(MISDIRECTED, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    res.end(body);
  });

  const upgrades = server.listeners('upgrade') as UpgradeListener[];
  server.removeAllListeners('upgrade');
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const body = refused(req);
    if (body === null) {
      upgrades.forEach(listener => listener.call(server, req, socket, head));
      return;
    }
    socket.on('error', () => undefined);
    socket.end(
      `HTTP/1.1 ${MISDIRECTED} Misdirected Request\r\n` +
        'Connection: close\r\n' +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  });
}
