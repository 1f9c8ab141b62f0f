/**
 * The phone's back action in the browser. While a system dialog or a sheet
 * shows, the browser's Back (or Forward) answers the top one as the phone's
 * back button would (an alert's cancel, the picker's Cancel, the sheet's
 * close) and the page stays on its screen: the history step is undone before
 * React Navigation hears of it.
 */
import { cancelAlert, dismissPicker, getOverlayState } from './store';

type Close = () => void;

type BrowserHistory = {
  go(delta?: number): void;
  back(): void;
  forward(): void;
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

/** The open sheets, the newest last. */
const sheets: Array<{ close: Close }> = [];

/** Registers an open sheet; the returned function forgets it. */
export function holdBack(close: Close): () => void {
  const entry = { close };
  sheets.push(entry);
  return () => {
    const at = sheets.indexOf(entry);
    if (at >= 0) {
      sheets.splice(at, 1);
    }
  };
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

export function installBackGuard(): void {
  const page = globalThis as unknown as BrowserWindow;
  const { history, navigation } = page;
  const go = history.go.bind(history);
  const position = () => navigation?.currentEntry?.index;

  let index = position();
  navigation?.addEventListener('currententrychange', event => {
    if (event.navigationType !== 'traverse') {
      index = position();
    }
  });

  let appTraversals = 0;
  let appTraversalAt = 0;
  const appStep =
    <A extends unknown[]>(step: (...args: A) => void) =>
    (...args: A) => {
      appTraversals += 1;
      appTraversalAt = Date.now();
      step(...args);
    };
  history.go = appStep(go);
  history.back = appStep(history.back.bind(history));
  history.forward = appStep(history.forward.bind(history));

  let undoing = false;
  // Capturing on the window runs before React Navigation's own listener.
  page.addEventListener(
    'popstate',
    event => {
      const now = position();
      // Without the Navigation API every step counts as one back.
      const delta = index !== undefined && now !== undefined ? now - index : -1;
      if (undoing) {
        undoing = false;
        event.stopImmediatePropagation();
      } else if (
        appTraversals > 0 &&
        Date.now() - appTraversalAt < APP_TRAVERSAL_MS
      ) {
        appTraversals -= 1;
      } else if (delta !== 0 && closeTopLayer()) {
        appTraversals = 0;
        event.stopImmediatePropagation();
        undoing = true;
        go(-delta);
        return;
      } else {
        appTraversals = 0;
      }
      index = now;
    },
    true,
  );
}
