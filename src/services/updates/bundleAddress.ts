/**
 * Downloaded code runs with the app's full rights, so a bundle is fetched
 * only from the server itself or a host the deployment names.
 */
import {
  parseHostAndPort,
  parseHttpAddress,
  portOf,
} from '../../lib/httpAddress';

export type BundleAddressRule = {
  /**
   * Hosts that may serve bundles, as "host" or "host:port"; without a port
   * only the scheme's default port is allowed.
   */
  allowedHosts: readonly string[];
  /** Plain http is accepted only in development builds. */
  allowInsecure: boolean;
};

export function isAllowedBundleUrl(
  address: unknown,
  rule: BundleAddressRule,
): boolean {
  const parts = parseHttpAddress(address);
  if (!parts) {
    return false;
  }
  if (parts.scheme === 'http' && !rule.allowInsecure) {
    return false;
  }
  const port = portOf(parts.scheme, parts.port);
  return rule.allowedHosts.some(entry => {
    const allowed = parseHostAndPort(entry);
    return (
      allowed !== null &&
      allowed.hostname === parts.hostname &&
      portOf(parts.scheme, allowed.port) === port
    );
  });
}
