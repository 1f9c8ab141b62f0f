/**
 * The app's icons are emoji, which a machine may have no font for: the page
 * brings a colour emoji font (index.html puts it in every text's font list).
 * It comes in parts by character range; each part is loaded before the app
 * first draws, as Chromium does not draw again the emoji it drew while their
 * part was still loading.
 */
import '@infolektuell/noto-color-emoji';

const FAMILY = 'Noto Color Emoji';
/** A part that does not come by then is left to load as the page needs it. */
const WAIT_MS = 5000;

type FontFaces = {
  forEach(
    each: (face: { family: string; load(): Promise<unknown> }) => void,
  ): void;
};

export function loadEmojiFont(): Promise<void> {
  const fonts = (globalThis as unknown as { document: { fonts?: FontFaces } })
    .document.fonts;
  const loads: Array<Promise<unknown>> = [];
  fonts?.forEach(face => {
    if (face.family.replace(/["']/g, '') === FAMILY) {
      loads.push(face.load().catch(() => undefined));
    }
  });
  return Promise.race([
    Promise.all(loads).then(() => undefined),
    new Promise<void>(resolve => setTimeout(resolve, WAIT_MS)),
  ]);
}
