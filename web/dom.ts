/**
 * The project type-checks without the DOM library (React Native has none), so
 * the few browser objects the preview touches are typed here.
 */

export type WebElement = {
  id: string;
  appendChild(child: WebElement): void;
  setAttribute(name: string, value: string): void;
};

/** An element the keyboard can reach. */
export type WebFocusable = {
  readonly isConnected: boolean;
  focus(options?: { preventScroll?: boolean }): void;
  contains(other: unknown): boolean;
  querySelectorAll(selector: string): ArrayLike<WebFocusable>;
};

export type WebKeyboardEvent = {
  key: string;
  shiftKey?: boolean;
  preventDefault?(): void;
  stopPropagation?(): void;
};

export type WebFocusEvent = {
  target: unknown;
  stopImmediatePropagation(): void;
};

export type WebErrorEvent = { message: string; error?: unknown };

type EventMap = {
  keydown: WebKeyboardEvent;
  focus: WebFocusEvent;
  focusin: WebFocusEvent;
  error: WebErrorEvent;
};

export type WebStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

type WebGlobal = {
  document: {
    body: WebElement;
    activeElement: WebFocusable | null;
    getElementById(id: string): WebElement | null;
    createElement(tag: string): WebElement;
  };
  localStorage?: WebStorage;
  location: { reload(): void };
  addEventListener<K extends keyof EventMap>(
    type: K,
    listener: (e: EventMap[K]) => void,
    capture?: boolean,
  ): void;
  removeEventListener<K extends keyof EventMap>(
    type: K,
    listener: (e: EventMap[K]) => void,
    capture?: boolean,
  ): void;
};

export const web = globalThis as unknown as WebGlobal;

/** The element with `id`, created at the end of the page when missing. */
export function ensureElement(id: string): WebElement {
  const found = web.document.getElementById(id);
  if (found) {
    return found;
  }
  const created = web.document.createElement('div');
  created.id = id;
  web.document.body.appendChild(created);
  return created;
}

/** Reads the value of an `<input>` from its change event. */
export function inputValue(event: { currentTarget: unknown }): string {
  return String((event.currentTarget as { value?: unknown }).value ?? '');
}

/** The app column's width on a wide window (`#root` in index.html). */
export const APP_COLUMN_WIDTH = 430;
