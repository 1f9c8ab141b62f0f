/**
 * The phone's system dialogs, toasts and notification banners, drawn as page
 * elements so that a person and a browser test can read and press them.
 */
import type { CSSProperties, RefObject } from 'react';
import React, {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import {
  inputValue,
  web,
  type WebFocusable,
  type WebFocusEvent,
  type WebKeyboardEvent,
} from '../dom';
import {
  clampDate,
  fromInputValue,
  inputTypeOf,
  toInputValue,
} from '../stand-ins/datetime-value';
import {
  cancelAlert,
  clearErrors,
  closePicker,
  defaultAlertButton,
  dismissAlert,
  dismissPicker,
  getOverlayState,
  pressAlertButton,
  subscribeOverlay,
  type AlertRequest,
  type PickerRequest,
} from './store';

/**
 * What Tab may stop on inside a dialog. A disabled OK button is passed over, and so is anything
 * with tabindex -1 that is neither a button nor an input.
 */
const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The element that had the focus last. A field that gives its focus up as
 * it is submitted (Enter in the password field) is still where the person
 * was when the alert that answers it shows.
 */
let lastFocused: WebFocusable | null = null;
// Registered once when the module loads and kept for the page's life. It listens in the capture
// phase, so a handler further down that stops the event cannot hide a focus change from it.
web.addEventListener(
  'focusin',
  event => {
    // Elements inside the dialogs are recorded too, so this may point at one that has since left
    // the page; the hook checks `isConnected` before it gives the focus back.
    lastFocused = event.target as WebFocusable;
  },
  true,
);

/**
 * While a dialog is the top one it holds the keyboard, as a phone's dialog
 * does: it takes the focus (and hands it back when it closes), Tab cycles
 * inside it, and Escape answers it alone instead of also closing the sheet
 * beneath. react-native-web's Modal pulls every focus outside itself back
 * in; the window sees a focus event first, so the ones inside the dialog
 * are kept from the Modal.
 */
function useDialogKeyboard(
  dialog: RefObject<HTMLDivElement | null>,
  onEscape: () => void,
  active: boolean,
  initialFocus?: RefObject<HTMLElement | null>,
) {
  // Callers pass a new arrow function on each render. Keeping the latest in a ref leaves it out of
  // the effect's dependencies; as a dependency it would tear the effect down on each render and
  // throw the focus out of the dialog and back.
  const escape = useRef(onEscape);
  escape.current = onEscape;

  // A layout effect runs once the elements are in the page and before the browser paints, so the
  // refs are filled and no frame shows the dialog without the focus. It runs again when `active`
  // changes: a picker covered by an alert lets go of the keyboard and takes it again afterwards.
  useLayoutEffect(() => {
    const box = dialog.current as unknown as WebFocusable | null;
    if (!active || !box) {
      return;
    }
    // Read before the focus moves below, since afterwards it would name an element of the dialog
    // itself.
    const focused = web.document.activeElement;
    const before =
      !focused || focused === (web.document.body as unknown)
        ? lastFocused
        : focused;
    // Only focus events inside the box are stopped. One elsewhere on the page still reaches the
    // Modal, which goes on guarding its own sheet.
    const shield = (event: WebFocusEvent) => {
      if (box.contains(event.target)) {
        event.stopImmediatePropagation();
      }
    };
    const onKey = (event: WebKeyboardEvent) => {
      // Both keys are handled in the capture phase on the window and stopped there, so listeners
      // deeper in the page do not see them. Other keys pass through untouched, which leaves typing
      // and Enter to the browser.
      if (event.key === 'Escape') {
        event.preventDefault?.();
        event.stopPropagation?.();
        escape.current();
      } else if (event.key === 'Tab') {
        event.preventDefault?.();
        event.stopPropagation?.();
        // Looked up on each Tab, because the picker's OK button joins or leaves the list as the
        // typed value becomes valid or not.
        const stops = Array.from(box.querySelectorAll(FOCUSABLE));
        const at = stops.findIndex(stop => stop === web.document.activeElement);
        const step = event.shiftKey ? -1 : 1;
        // Adding the length keeps the index from going negative. With the stops input, Cancel and
        // OK, Tab on OK gives (2 + 1 + 3) % 3 = 0, the input, and Shift+Tab on the input gives (0
        // - 1 + 3) % 3 = 2, OK. When the box itself has the focus, `at` is -1: Tab goes to the
        // first stop and Shift+Tab to the last.
        const next =
          at < 0
            ? stops[event.shiftKey ? stops.length - 1 : 0]
            : stops[(at + step + stops.length) % stops.length];
        // With no stops at all `next` is undefined, and the box keeps the focus so that it does
        // not leave the dialog.
        (next ?? box).focus();
      }
    };
    // A focus event does not bubble, so the window sees it only in the capture phase. The shield
    // has to be in place before the first focus call below, or a Modal beneath would pull that
    // focus back.
    web.addEventListener('focus', shield, true);
    web.addEventListener('keydown', onKey, true);
    // The ref is empty when no element was given it, as for an alert without a default button; the
    // box then takes the focus, which its tabIndex of -1 allows.
    const first = (initialFocus?.current ??
      null) as unknown as WebFocusable | null;
    (first ?? box).focus({ preventScroll: true });
    // Runs when the dialog closes and also when `active` turns false. The listeners go first, so
    // the returning focus is an ordinary one that the Modal may see.
    return () => {
      web.removeEventListener('focus', shield, true);
      web.removeEventListener('keydown', onKey, true);
      // Back to where the keyboard was, unless the app moved it meanwhile.
      const now = web.document.activeElement;
      // True when the focus is nowhere or still in this dialog. If the app has already focused
      // another field, that choice stands.
      const kept =
        !now || now === (web.document.body as unknown) || box.contains(now);
      if (before?.isConnected && kept) {
        before.focus({ preventScroll: true });
      }
    };
  }, [active, dialog, initialFocus]);
}

/**
 * Holds the typed text as a draft and reports a date only on OK; Cancel, Escape and a press on the
 * backdrop all go through `dismissPicker`. The caller keys it by request id, so a new request
 * starts with a fresh draft.
 */
function PickerDialog({
  picker,
  onTop,
}: {
  picker: PickerRequest;
  /**
   * False while an alert is showing, so that only one of the two dialogs holds the keyboard.
   */
  onTop: boolean;
}) {
  const [text, setText] = useState(() =>
    toInputValue(picker.value, picker.mode),
  );
  // Worked out again from the text on each render. While it is empty the OK button is disabled.
  const chosen = fromInputValue(text, picker.mode, picker.value);
  const dismiss = () => dismissPicker(picker.id);
  const confirm = () => {
    if (!chosen) {
      return;
    }
    // Closing comes before `onSet`, so whatever the callback opens or throws comes after this
    // request has been closed.
    closePicker(picker.id);
    // An input's min and max do not stop a person typing a date beyond them, and in time mode they
    // are not even set, so the limits are applied here.
    picker.onSet(clampDate(chosen, picker.minimumDate, picker.maximumDate));
  };
  const dialog = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  useDialogKeyboard(dialog, dismiss, onTop, input);

  // A missing limit gives undefined, and React then leaves the attribute out.
  const limit = (date?: Date) =>
    date ? toInputValue(date, picker.mode) : undefined;
  const label = picker.mode === 'time' ? 'Pick a time' : 'Pick a date';
  return (
    <div style={styles.backdrop} onClick={dismiss}>
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid={`${picker.testID}-dialog`}
        style={styles.dialog}
        onClick={event => event.stopPropagation()}
      >
        <input
          ref={input}
          type={inputTypeOf(picker.mode)}
          aria-label={label}
          data-testid={picker.testID}
          value={text}
          min={picker.mode === 'time' ? undefined : limit(picker.minimumDate)}
          max={picker.mode === 'time' ? undefined : limit(picker.maximumDate)}
          onChange={event => setText(inputValue(event))}
          style={styles.input}
        />
        <div style={styles.buttons}>
          <button
            type="button"
            data-testid={`${picker.testID}-cancel`}
            style={styles.button}
            onClick={dismiss}
          >
            Cancel
          </button>
          <button
            type="button"
            data-testid={`${picker.testID}-ok`}
            style={styles.button}
            disabled={!chosen}
            onClick={confirm}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shown over a picker when both are open, so its keyboard hold is always active. The backdrop,
 * Escape and the buttons each call a different store function, because they can mean different
 * answers.
 */
function AlertDialog({ alert }: { alert: AlertRequest }) {
  const dialog = useRef<HTMLDivElement>(null);
  // The default button takes the focus, so Enter answers as it does.
  const answer = useRef<HTMLButtonElement>(null);
  // At most one button matches this index and gets the `answer` ref. If none does, the dialog box
  // is focused instead and Enter presses nothing.
  const answerIndex = defaultAlertButton(alert);
  // Escape is the phone's back: the default button where there is one.
  useDialogKeyboard(dialog, () => cancelAlert(alert.id), true, answer);

  // The ids carry the alert's id to stay unique in the page. The aria attributes name them only
  // when the title or message is drawn, so they do not point at a missing element.
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <div
      style={styles.backdrop}
      data-testid="alert-backdrop"
      onClick={() => dismissAlert(alert.id)}
    >
      <div
        ref={dialog}
        role="alertdialog"
        aria-modal="true"
        tabIndex={-1}
        aria-labelledby={alert.title ? titleId : undefined}
        aria-describedby={alert.message ? messageId : undefined}
        data-testid="alert-dialog"
        style={styles.dialog}
        onClick={event => event.stopPropagation()}
      >
        {alert.title ? (
          <h2 id={titleId} data-testid="alert-title" style={styles.title}>
            {alert.title}
          </h2>
        ) : null}
        {alert.message ? (
          <p id={messageId} data-testid="alert-message" style={styles.message}>
            {alert.message}
          </p>
        ) : null}
        <div style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <button
              key={index}
              ref={index === answerIndex ? answer : undefined}
              type="button"
              data-testid={`alert-button-${index}`}
              data-style={button.style ?? 'default'}
              style={
                button.style === 'destructive'
                  ? styles.destructiveButton
                  : styles.button
              }
              onClick={() => pressAlertButton(alert.id, index)}
            >
              {button.text ?? 'OK'}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws what the overlay store holds and keeps no state of its own. The alert comes after the
 * picker because both backdrops share one z-index, and the later element is then painted on top.
 * The keys make a new request mount a new dialog, which runs its focus handling afresh.
 */
export function Overlays() {
  // React compares snapshots by identity, so `getOverlayState` must return the same object until
  // something changes; a new object on each call would render without end.
  const state = useSyncExternalStore(subscribeOverlay, getOverlayState);
  return (
    <>
      {state.notices.length > 0 ? (
        <div style={styles.notices}>
          {state.notices.map(notice => (
            <div
              key={notice.id}
              role="status"
              data-testid="web-notification"
              style={styles.notice}
            >
              <strong style={styles.noticeTitle}>{notice.title}</strong>
              {notice.body ? <span>{notice.body}</span> : null}
            </div>
          ))}
        </div>
      ) : null}
      {state.toasts.length > 0 ? (
        <div style={styles.toasts}>
          {state.toasts.map(toast => (
            <div
              key={toast.id}
              role="status"
              data-testid="android-toast"
              style={styles.toast}
            >
              {toast.text}
            </div>
          ))}
        </div>
      ) : null}
      {state.errors.length > 0 ? (
        <div role="alert" data-testid="preview-error" style={styles.errors}>
          {state.errors.map((message, index) => (
            <pre key={index} style={styles.errorText}>
              {message}
            </pre>
          ))}
          <button type="button" style={styles.errorClose} onClick={clearErrors}>
            Dismiss
          </button>
        </div>
      ) : null}
      {state.picker ? (
        <PickerDialog
          key={state.picker.id}
          picker={state.picker}
          onTop={state.alert === null}
        />
      ) : null}
      {state.alert ? (
        <AlertDialog key={state.alert.id} alert={state.alert} />
      ) : null}
    </>
  );
}

/**
 * A family list must come last in a `font` shorthand, after the size, as in the styles below.
 */
const font = 'Roboto, "Segoe UI", system-ui, sans-serif';

// Above react-native-web's Modal (9999): the phone draws its system dialogs,
// toasts and notifications over every sheet of the app.
const LAYER = { dialog: 10_100, banner: 10_200, errors: 10_300 };

/**
 * Shared by the other button styles, which spread it first and then override; with the spread
 * last, its colour and padding would win.
 */
const button: CSSProperties = {
  background: 'none',
  border: 'none',
  color: '#1a73e8',
  cursor: 'pointer',
  font: `500 14px ${font}`,
  padding: '10px 12px',
};

/**
 * Toasts and notices set pointerEvents to none, so presses go through them to the app, while the
 * backdrop and the error panel take presses. The type accepts any string as a key, so a misspelt
 * style name compiles and simply leaves the element unstyled.
 */
const styles: Record<string, CSSProperties> = {
  backdrop: {
    alignItems: 'center',
    background: 'rgba(0, 0, 0, 0.45)',
    display: 'flex',
    inset: 0,
    justifyContent: 'center',
    pointerEvents: 'auto',
    position: 'fixed',
    zIndex: LAYER.dialog,
  },
  dialog: {
    background: '#fff',
    outline: 'none',
    borderRadius: 8,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
    color: '#202124',
    fontFamily: font,
    maxWidth: 320,
    padding: '20px 16px 8px 24px',
    width: 'calc(100% - 48px)',
  },
  input: {
    border: '1px solid #dadce0',
    borderRadius: 4,
    boxSizing: 'border-box',
    font: `400 16px ${font}`,
    marginBottom: 12,
    padding: '8px 10px',
    width: 'calc(100% - 8px)',
  },
  title: { font: `500 18px ${font}`, margin: '0 8px 12px 0' },
  message: {
    font: `400 15px ${font}`,
    margin: '0 8px 16px 0',
    whiteSpace: 'pre-wrap',
  },
  buttons: { display: 'flex', gap: 4, justifyContent: 'flex-end' },
  button,
  destructiveButton: { ...button, color: '#d93025' },
  errors: {
    background: '#b00020',
    bottom: 0,
    color: '#fff',
    left: 0,
    maxHeight: '40%',
    overflow: 'auto',
    padding: '12px 16px',
    pointerEvents: 'auto',
    position: 'fixed',
    right: 0,
    zIndex: LAYER.errors,
  },
  errorText: {
    font: '13px ui-monospace, monospace',
    margin: '0 0 8px',
    whiteSpace: 'pre-wrap',
  },
  errorClose: { ...button, color: '#fff', padding: '4px 0' },
  toasts: {
    alignItems: 'center',
    bottom: 64,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    left: 0,
    pointerEvents: 'none',
    position: 'fixed',
    right: 0,
    zIndex: LAYER.banner,
  },
  toast: {
    background: 'rgba(32, 33, 36, 0.92)',
    borderRadius: 20,
    color: '#fff',
    font: `400 14px ${font}`,
    maxWidth: '80%',
    padding: '10px 16px',
  },
  notices: {
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    left: 8,
    pointerEvents: 'none',
    position: 'fixed',
    right: 8,
    top: 8,
    zIndex: LAYER.banner,
  },
  notice: {
    background: '#fff',
    borderRadius: 12,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
    color: '#202124',
    display: 'flex',
    flexDirection: 'column',
    font: `400 14px ${font}`,
    gap: 2,
    padding: '10px 14px',
  },
  noticeTitle: { fontWeight: 600 },
};
