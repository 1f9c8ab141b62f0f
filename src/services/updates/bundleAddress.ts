/**
 * Downloaded code runs with the app's full rights, so a bundle is fetched
 * only from the server itself or a host the deployment names.
 */
import { parseHttpAddress } from '../../app/httpAddress';

export type BundleAddressRule = {
  /** Lower-case host names that may serve bundles. */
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
  return rule.allowedHosts.includes(parts.hostname);
}
