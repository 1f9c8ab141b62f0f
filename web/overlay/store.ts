/**
 * What the preview shows on top of the app in place of the phone's own
 * dialogs, toasts and notifications. The stand-ins push here; the overlay
 * component renders it.
 */

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text?: string;
  onPress?: (value?: string) => unknown;
  style?: AlertButtonStyle;
  isPreferred?: boolean;
};

export type AlertRequest = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
};

export type ToastMessage = { id: number; text: string };

export type NoticeMessage = { id: number; title: string; body: string };

export type PickerRequest = {
  id: number;
  mode: 'date' | 'time' | 'datetime';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  testID: string;
  onSet: (date: Date) => void;
  onDismiss: () => void;
};

export type OverlayState = {
  alert: AlertRequest | null;
  picker: PickerRequest | null;
  /** Uncaught errors, newest last, like React Native's red box in development. */
  errors: string[];
  toasts: ToastMessage[];
  notices: NoticeMessage[];
};

type Listener = (state: OverlayState) => void;

let state: OverlayState = {
  alert: null,
  picker: null,
  errors: [],
  toasts: [],
  notices: [],
};
let nextId = 1;
const listeners = new Set<Listener>();

function update(change: Partial<OverlayState>): void {
  state = { ...state, ...change };
  listeners.forEach(listener => listener(state));
}

export function getOverlayState(): OverlayState {
  return state;
}

export function subscribeOverlay(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Like Android's dialog manager: a new alert replaces the one showing. */
export function showAlert(request: Omit<AlertRequest, 'id'>): void {
  update({ alert: { ...request, id: nextId++ } });
}

/** A button press closes the dialog first, then runs the button's handler. */
export function pressAlertButton(alertId: number, index: number): void {
  const current = state.alert;
  if (!current || current.id !== alertId) {
    return;
  }
  update({ alert: null });
  current.buttons[index]?.onPress?.();
}

/** A tap outside or Escape closes only a cancelable alert. */
export function dismissAlert(alertId: number): void {
  const current = state.alert;
  if (!current || current.id !== alertId || !current.cancelable) {
    return;
  }
  update({ alert: null });
  current.onDismiss?.();
}

/**
 * The button that answers an alert when the person backs out of it (Back,
 * Escape) and that holds the keyboard's focus while it shows: the
 * cancel-style one, else the only one; none when two or more buttons give no
 * cancel.
 */
export function defaultAlertButton(alert: AlertRequest): number {
  const cancel = alert.buttons.findIndex(button => button.style === 'cancel');
  if (cancel >= 0) {
    return cancel;
  }
  return alert.buttons.length === 1 ? 0 : -1;
}

/**
 * What Back or Escape does to an alert: its default button's action where it
 * has one (an "OK" alone answers as OK does), else a dismissal where it is
 * cancelable; otherwise the alert holds the back action and stays.
 */
export function cancelAlert(alertId: number): void {
  const current = state.alert;
  if (!current || current.id !== alertId) {
    return;
  }
  const answer = defaultAlertButton(current);
  if (answer >= 0) {
    pressAlertButton(alertId, answer);
  } else {
    dismissAlert(alertId);
  }
}

export function showToast(text: string, durationMs: number): void {
  const toast = { id: nextId++, text };
  update({ toasts: [...state.toasts, toast] });
  setTimeout(() => {
    update({ toasts: state.toasts.filter(item => item.id !== toast.id) });
  }, durationMs);
}

export const NOTICE_DURATION_MS = 5000;

export function showNotice(title: string, body: string): void {
  const notice = { id: nextId++, title, body };
  update({ notices: [...state.notices, notice] });
  setTimeout(() => {
    update({ notices: state.notices.filter(item => item.id !== notice.id) });
  }, NOTICE_DURATION_MS);
}

export function newOverlayId(): number {
  return nextId++;
}

/** Shows the picker, or refreshes its handlers when it already shows. */
export function showPicker(request: PickerRequest): void {
  update({ picker: request });
}

export function closePicker(pickerId: number): void {
  if (state.picker?.id === pickerId) {
    update({ picker: null });
  }
}

/** The picker's Cancel. */
export function dismissPicker(pickerId: number): void {
  const current = state.picker;
  if (current?.id === pickerId) {
    closePicker(pickerId);
    current.onDismiss();
  }
}

const MAX_ERRORS = 5;

export function reportError(message: string): void {
  update({ errors: [...state.errors, message].slice(-MAX_ERRORS) });
}

export function clearErrors(): void {
  update({ errors: [] });
}
