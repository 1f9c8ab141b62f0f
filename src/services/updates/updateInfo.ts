/** The update check's reply, as the manager reads and stores it. */
export type UpdateInfo = {
  updateAvailable: boolean;
  bundleUrl: string;
  version?: string;
  isMandatory: boolean;
  releaseNotes?: string;
  bundleSize?: number;
};

function toSize(value: unknown): number | undefined {
  const size = typeof value === 'string' ? Number(value) : value;
  return typeof size === 'number' && Number.isFinite(size) && size > 0
    ? size
    : undefined;
}

/**
 * Reads a reply or a stored record; anything that is not an object gives
 * null, and fields of the wrong kind count as absent.
 */
export function parseUpdateInfo(value: unknown): UpdateInfo | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const record = value as Record<string, unknown>;
  const info: UpdateInfo = {
    updateAvailable: record.updateAvailable === true,
    bundleUrl: typeof record.bundleUrl === 'string' ? record.bundleUrl : '',
    isMandatory: record.isMandatory === true,
  };
  if (typeof record.version === 'string' && record.version.trim() !== '') {
    info.version = record.version.trim();
  }
  if (typeof record.releaseNotes === 'string') {
    info.releaseNotes = record.releaseNotes;
  }
  const size = toSize(record.bundleSize);
  if (size !== undefined) {
    info.bundleSize = size;
  }
  return info;
}

/** The size line's number: bytes in MB with one decimal, "1.5". */
export function formatBundleSize(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}
