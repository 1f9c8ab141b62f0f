/**
 * The phone's back action in the browser. While a system dialog or a sheet
 * shows, the browser's Back answers the top one as the phone's back button
 * would (an alert's default button, the picker's Cancel, the sheet's close)
 * and the page stays on its screen.
 *
 * An open dialog or sheet has a history entry of its own: the first one to
 * open pushes a copy of the screen's entry, marked as a layer's, so Back has
 * somewhere to go even on the first page of a tab. Back from that entry is
 * kept from React Navigation and only closes the top layer. Once every
 * layer is closed the entry is left in place; a later Back steps over it, as
 * does the app's own back.
 */
import {
  cancelAlert,
  dismissPicker,
  getOverlayState,
  subscribeOverlay,
} from './store';

type Close = () => void;

type BrowserHistory = {
  readonly state: unknown;
  go(delta?: number): void;
  back(): void;
  forward(): void;
  pushState(state: unknown, unused: string, url?: string | null): void;
  replaceState(state: unknown, unused: string, url?: string | null): void;
};

type BrowserNavigation = {
  currentEntry: { index: number } | null;
  addEventListener(
    type: 'currententrychange',
    listener: (event: { navigationType?: string | null }) => void,
  ): void;
};

type BrowserWindow = {
  history: BrowserHistory;
  navigation?: BrowserNavigation;
  addEventListener(
    type: 'popstate',
    listener: (event: { stopImmediatePropagation(): void }) => void,
    capture: boolean,
  ): void;
};

/** A traversal the app started (React Navigation's own back) is its own. */
const APP_TRAVERSAL_MS = 1000;

/** Marks the history entry a dialog or sheet holds. */
const LAYER_KEY = '__velmoraLayer';

/** The open sheets, the newest last. */
const sheets: Array<{ close: Close }> = [];

let layersChanged: () => void = () => undefined;
let undoTraversal: (delta: number) => void = () => undefined;

/**
 * Takes back a history step the page has just made (from a popstate
 * listener), unseen by React Navigation and by the back action.
 */
export function undoStep(delta: number): void {
  undoTraversal(delta);
}

/** Registers an open sheet; the returned function forgets it. */
export function holdBack(close: Close): () => void {
  const entry = { close };
  sheets.push(entry);
  layersChanged();
  return () => {
    const at = sheets.indexOf(entry);
    if (at >= 0) {
      sheets.splice(at, 1);
      layersChanged();
    }
  };
}

function layersOpen(): boolean {
  const { alert, picker } = getOverlayState();
  return alert !== null || picker !== null || sheets.length > 0;
}

/** Answers the top dialog or sheet as the phone's back; false when none shows. */
export function closeTopLayer(): boolean {
  const { alert, picker } = getOverlayState();
  if (alert) {
    cancelAlert(alert.id);
    return true;
  }
  if (picker) {
    dismissPicker(picker.id);
    return true;
  }
  const top = sheets[sheets.length - 1];
  if (top) {
    top.close();
    return true;
  }
  return false;
}

function isLayerEntry(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[LAYER_KEY] === true
  );
}

function asLayerEntry(state: unknown): Record<string, unknown> {
  const own = typeof state === 'object' && state !== null ? state : {};
  return { ...own, [LAYER_KEY]: true };
}

export function installBackGuard(): void {
  const page = globalThis as unknown as BrowserWindow;
  const { history, navigation } = page;
  const raw = {
    go: history.go.bind(history),
    back: history.back.bind(history),
    forward: history.forward.bind(history),
    push: history.pushState.bind(history),
    replace: history.replaceState.bind(history),
  };
  const position = () => navigation?.currentEntry?.index;
  const onLayerEntry = () => isLayerEntry(history.state);

  let index = position();
  navigation?.addEventListener('currententrychange', event => {
    if (event.navigationType !== 'traverse') {
      index = position();
    }
  });
  /** Whether the entry shown before the latest change was a layer's. */
  let wasOnLayer = onLayerEntry();

  /** A dialog or sheet that shows gets its entry (one for all that show). */
  const holdEntry = () => {
    if (layersOpen() && !onLayerEntry()) {
      raw.push(asLayerEntry(history.state), '');
      wasOnLayer = true;
    }
  };
  layersChanged = holdEntry;
  subscribeOverlay(holdEntry);

  history.pushState = (state, unused, url) => {
    raw.push(state, unused, url);
    wasOnLayer = onLayerEntry();
  };
  // React Navigation rewrites the entry it is on (as `{id}`); the mark stays.
  history.replaceState = (state, unused, url) => {
    raw.replace(onLayerEntry() ? asLayerEntry(state) : state, unused, url);
  };

  let appTraversals = 0;
  let appTraversalAt = 0;
  const appStep =
    <A extends unknown[]>(step: (...args: A) => void) =>
    (...args: A) => {
      appTraversals += 1;
      appTraversalAt = Date.now();
      step(...args);
    };
  // The app's back counts screens: from a layer's entry it steps over it too.
  history.go = appStep((delta?: number) =>
    raw.go(
      delta !== undefined && delta < 0 && onLayerEntry() ? delta - 1 : delta,
    ),
  );
  history.back = appStep(() => (onLayerEntry() ? raw.go(-2) : raw.back()));
  history.forward = appStep(raw.forward);

  let undoing = false;
  undoTraversal = delta => {
    undoing = true;
    raw.go(delta);
  };
  // Capturing on the window runs before React Navigation's own listener.
  page.addEventListener(
    'popstate',
    event => {
      const now = position();
      // Without the Navigation API every step counts as one back.
      const delta = index !== undefined && now !== undefined ? now - index : -1;
      index = now;
      const leftLayer = wasOnLayer;
      wasOnLayer = onLayerEntry();
      if (undoing) {
        undoing = false;
        event.stopImmediatePropagation();
        return;
      }
      if (appTraversals > 0 && Date.now() - appTraversalAt < APP_TRAVERSAL_MS) {
        appTraversals -= 1;
        return;
      }
      appTraversals = 0;
      if (leftLayer && delta === -1) {
        // Back from a layer's entry: the screen beneath is where it was.
        event.stopImmediatePropagation();
        if (layersOpen()) {
          closeTopLayer();
          // A layer beneath, or one that holds the back action, keeps an
          // entry; a sheet is gone once the app has drawn its close.
          setTimeout(holdEntry, 0);
        } else {
          // Its layers closed earlier: this Back is the screen's own.
          raw.back();
        }
        return;
      }
      if (wasOnLayer && !leftLayer && delta > 0 && !layersOpen()) {
        // Forward onto the entry of a closed layer: the same screen again.
        event.stopImmediatePropagation();
        return;
      }
      if (delta !== 0 && closeTopLayer()) {
        // Any other step while a layer shows answers the layer and is undone.
        event.stopImmediatePropagation();
        undoing = true;
        raw.go(-delta);
      }
    },
    true,
  );
}
