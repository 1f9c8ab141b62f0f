/**
 * What a mouse stands in for on a phone's lists: a drag or a wheel past the
 * top of a list pulls it to refresh, and a wheel turns a sideways row.
 */

type Listener = (event: never) => void;

export type ScrollElement = {
  scrollTop: number;
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
  addEventListener(
    type: string,
    listener: Listener,
    options?: { capture?: boolean; passive?: boolean; once?: boolean },
  ): void;
  removeEventListener(
    type: string,
    listener: Listener,
    options?: { capture?: boolean },
  ): void;
};

type WheelInput = {
  deltaX: number;
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
  shiftKey: boolean;
  preventDefault(): void;
};

type PointerInput = {
  isPrimary: boolean;
  button: number;
  clientY: number;
  pointerType: string;
};

type TouchInput = { touches: ArrayLike<{ clientY: number }> };

type ClickInput = { stopPropagation(): void; preventDefault(): void };

/** How far a wheel (in pixels) or a drag must pull past the top. */
export const WHEEL_PULL_PX = 150;
export const DRAG_PULL_PX = 64;
/** Wheel turns with no longer pause between them make one gesture. */
const WHEEL_GESTURE_GAP_MS = 300;
const LINE_PX = 16;
const PAGE_PX = 400;

function pixels(delta: number, mode: number): number {
  return mode === 1 ? delta * LINE_PX : mode === 2 ? delta * PAGE_PX : delta;
}

/**
 * Calls `onPull` once per gesture that pulls past the top of `list`: a
 * wheel gesture that starts at the top and turns up far enough, or a drag
 * down from the top. A press under the drag does not count as a tap.
 */
export function listenForPull(
  list: ScrollElement,
  onPull: () => void,
): () => void {
  let wheelAt = 0;
  let wheelFromTop = false;
  let wheelPulled = 0;
  let wheelDone = false;
  const onWheel = (event: WheelInput) => {
    const now = Date.now();
    if (now - wheelAt > WHEEL_GESTURE_GAP_MS) {
      wheelFromTop = list.scrollTop <= 0;
      wheelPulled = 0;
      wheelDone = false;
    }
    wheelAt = now;
    const up = -pixels(event.deltaY, event.deltaMode);
    if (up < 0 || list.scrollTop > 0) {
      // Scrolled down or away from the top: this gesture pulls nothing.
      wheelFromTop = false;
    }
    if (up <= 0 || !wheelFromTop) {
      return;
    }
    wheelPulled += up;
    if (!wheelDone && wheelPulled >= WHEEL_PULL_PX) {
      wheelDone = true;
      onPull();
    }
  };

  let dragFrom: number | null = null;
  let dragDone = false;
  const start = (y: number) => {
    dragFrom = list.scrollTop <= 0 ? y : null;
    dragDone = false;
  };
  const move = (y: number) => {
    if (dragFrom !== null && !dragDone && y - dragFrom >= DRAG_PULL_PX) {
      dragDone = true;
      onPull();
    }
  };
  const swallowClick = (event: ClickInput) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const end = () => {
    if (dragDone) {
      // The click that ends a pull is not a tap on what lies under it.
      list.addEventListener('click', swallowClick as Listener, {
        capture: true,
        once: true,
      });
      setTimeout(
        () =>
          list.removeEventListener('click', swallowClick as Listener, {
            capture: true,
          }),
        0,
      );
    }
    dragFrom = null;
  };
  const onPointerDown = (event: PointerInput) => {
    if (
      event.pointerType !== 'touch' &&
      event.isPrimary &&
      event.button === 0
    ) {
      start(event.clientY);
    }
  };
  const onPointerMove = (event: PointerInput) => {
    if (event.pointerType !== 'touch') {
      move(event.clientY);
    }
  };
  const onTouchStart = (event: TouchInput) => {
    if (event.touches.length === 1) {
      start(event.touches[0].clientY);
    }
  };
  const onTouchMove = (event: TouchInput) => {
    if (event.touches.length === 1) {
      move(event.touches[0].clientY);
    }
  };

  const listeners: Array<[string, Listener]> = [
    ['wheel', onWheel as Listener],
    ['pointerdown', onPointerDown as Listener],
    ['pointermove', onPointerMove as Listener],
    ['pointerup', end as Listener],
    ['pointercancel', end as Listener],
    ['touchstart', onTouchStart as Listener],
    ['touchmove', onTouchMove as Listener],
    ['touchend', end as Listener],
    ['touchcancel', end as Listener],
  ];
  for (const [type, listener] of listeners) {
    list.addEventListener(type, listener, { passive: true });
  }
  return () => {
    for (const [type, listener] of listeners) {
      list.removeEventListener(type, listener);
    }
  };
}

/** A vertical wheel turns a sideways row that is wider than its box. */
export function wheelScrollsSideways(row: ScrollElement): () => void {
  const onWheel = (event: WheelInput) => {
    const sideways = Math.abs(event.deltaX) >= Math.abs(event.deltaY);
    const room = row.scrollWidth - row.clientWidth;
    if (sideways || event.shiftKey || room <= 0) {
      return;
    }
    const next = Math.min(
      room,
      Math.max(0, row.scrollLeft + pixels(event.deltaY, event.deltaMode)),
    );
    if (next !== row.scrollLeft) {
      event.preventDefault();
      row.scrollLeft = next;
    }
  };
  row.addEventListener('wheel', onWheel as Listener, { passive: false });
  return () => row.removeEventListener('wheel', onWheel as Listener);
}
