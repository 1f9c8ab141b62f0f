/**
 * Downloaded code runs with the app's full rights, so a bundle is fetched
 * only from the server itself or a host the deployment names.
 */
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
  if (typeof address !== 'string' || address.trim() === '') {
    return false;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const secure = url.protocol === 'https:';
  const insecureAllowed = rule.allowInsecure && url.protocol === 'http:';
  if (!secure && !insecureAllowed) {
    return false;
  }
  if (url.username || url.password) {
    return false;
  }
  return rule.allowedHosts.includes(url.hostname.toLowerCase());
}
