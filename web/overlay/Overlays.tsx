/**
 * The phone's system dialogs, toasts and notification banners, drawn as page
 * elements so that a person and a browser test can read and press them.
 */
import type { CSSProperties } from 'react';
import React, { useEffect, useState, useSyncExternalStore } from 'react';

import { inputValue, web, type WebKeyboardEvent } from '../dom';
import {
  clampDate,
  fromInputValue,
  inputTypeOf,
  toInputValue,
} from '../stand-ins/datetime-value';
import {
  clearErrors,
  closePicker,
  dismissAlert,
  getOverlayState,
  pressAlertButton,
  subscribeOverlay,
  type AlertRequest,
  type PickerRequest,
} from './store';

function useEscape(onEscape: () => void, key: number) {
  useEffect(() => {
    const onKey = (event: WebKeyboardEvent) => {
      if (event.key === 'Escape') {
        onEscape();
      }
    };
    web.addEventListener('keydown', onKey);
    return () => web.removeEventListener('keydown', onKey);
    // The handler belongs to one dialog, named by its id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

function PickerDialog({ picker }: { picker: PickerRequest }) {
  const [text, setText] = useState(() =>
    toInputValue(picker.value, picker.mode),
  );
  const chosen = fromInputValue(text, picker.mode, picker.value);
  const dismiss = () => {
    closePicker(picker.id);
    picker.onDismiss();
  };
  const confirm = () => {
    if (!chosen) {
      return;
    }
    closePicker(picker.id);
    picker.onSet(clampDate(chosen, picker.minimumDate, picker.maximumDate));
  };
  useEscape(dismiss, picker.id);

  const limit = (date?: Date) =>
    date ? toInputValue(date, picker.mode) : undefined;
  const label = picker.mode === 'time' ? 'Pick a time' : 'Pick a date';
  return (
    <div style={styles.backdrop} onClick={dismiss}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={`${picker.testID}-dialog`}
        style={styles.dialog}
        onClick={event => event.stopPropagation()}
      >
        <input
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

function AlertDialog({ alert }: { alert: AlertRequest }) {
  useEscape(() => dismissAlert(alert.id), alert.id);

  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <div
      style={styles.backdrop}
      data-testid="alert-backdrop"
      onClick={() => dismissAlert(alert.id)}
    >
      <div
        role="alertdialog"
        aria-modal="true"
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

export function Overlays() {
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
        <PickerDialog key={state.picker.id} picker={state.picker} />
      ) : null}
      {state.alert ? (
        <AlertDialog key={state.alert.id} alert={state.alert} />
      ) : null}
    </>
  );
}

const font = 'Roboto, "Segoe UI", system-ui, sans-serif';

const button: CSSProperties = {
  background: 'none',
  border: 'none',
  color: '#1a73e8',
  cursor: 'pointer',
  font: `500 14px ${font}`,
  padding: '10px 12px',
};

const styles: Record<string, CSSProperties> = {
  backdrop: {
    alignItems: 'center',
    background: 'rgba(0, 0, 0, 0.45)',
    display: 'flex',
    inset: 0,
    justifyContent: 'center',
    pointerEvents: 'auto',
    position: 'fixed',
    zIndex: 1000,
  },
  dialog: {
    background: '#fff',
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
    zIndex: 1200,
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
    zIndex: 1100,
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
    zIndex: 1100,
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
