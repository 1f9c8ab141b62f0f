/**
 * Splits an http(s) address into its parts without the platform's `URL`:
 * React Native's own `URL` reads the host with a loose pattern (an "@" later
 * in the path moves the host), so address checks use this strict reading.
 */
export type HttpAddress = {
  /** "http" or "https", lower case. */
  scheme: 'http' | 'https';
  /** Lower-case host name, without port. */
  hostname: string;
  /** The port as written, or empty. */
  port: string;
};

const ADDRESS = /^(https?):\/\/([^/?#\\]*)(?:[/?#]|$)/i;
const HOST_AND_PORT = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

export type HostAndPort = Pick<HttpAddress, 'hostname' | 'port'>;

const DEFAULT_PORTS: Record<HttpAddress['scheme'], number> = {
  http: 80,
  https: 443,
};

/** "host" or "host:port"; credentials and anything else give null. */
export function parseHostAndPort(text: string): HostAndPort | null {
  const hostPart = HOST_AND_PORT.exec(text);
  if (!hostPart || hostPart[1].startsWith('.') || hostPart[1].endsWith('.')) {
    return null;
  }
  if (hostPart[2] !== undefined && Number(hostPart[2]) > 65_535) {
    return null;
  }
  return { hostname: hostPart[1].toLowerCase(), port: hostPart[2] ?? '' };
}

/** The port a connection uses: the one written, else the scheme's default. */
export function portOf(
  scheme: HttpAddress['scheme'],
  port: HttpAddress['port'],
): number {
  return port ? Number(port) : DEFAULT_PORTS[scheme];
}

export function parseHttpAddress(address: unknown): HttpAddress | null {
  if (typeof address !== 'string') {
    return null;
  }
  const match = ADDRESS.exec(address);
  if (!match) {
    return null;
  }
  // Credentials in the address ("user:pw@host") are refused outright.
  const hostPart = parseHostAndPort(match[2]);
  if (!hostPart) {
    return null;
  }
  return { scheme: match[1].toLowerCase() as 'http' | 'https', ...hostPart };
}
