/**
 * Controls that the preview puts on `window.__velmoraPreview`, so that a
 * person in the browser console or a browser test can play the part of the
 * phone's system (a push message arriving, a notification tapped).
 */

type PreviewHooks = Record<string, Record<string, unknown>>;

export function registerPreviewHooks(
  area: string,
  hooks: Record<string, unknown>,
): void {
  const holder = globalThis as unknown as { __velmoraPreview?: PreviewHooks };
  holder.__velmoraPreview = {
    ...holder.__velmoraPreview,
    [area]: { ...holder.__velmoraPreview?.[area], ...hooks },
  };
}
