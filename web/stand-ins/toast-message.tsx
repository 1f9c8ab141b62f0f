/**
 * react-native-toast-message for the browser: the library's own toast, whose
 * host stays in the page while no toast shows (moved below the screen). It
 * is inert then, so Tab and a screen reader pass it by as they do on a phone.
 */
import React, { useSyncExternalStore, type ComponentProps } from 'react';
// The package itself by its file: its bare name leads here.
import LibraryToast from 'react-native-toast-message/lib/index.js';

export * from 'react-native-toast-message/lib/index.js';

type ShowParams = NonNullable<Parameters<typeof LibraryToast.show>[0]>;

let showing = false;
const listeners = new Set<() => void>();

function setShowing(value: boolean): void {
  if (showing !== value) {
    showing = value;
    listeners.forEach(listener => listener());
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isShowing = () => showing;

function Toast(props: ComponentProps<typeof LibraryToast>) {
  const shown = useSyncExternalStore(subscribe, isShowing);
  return (
    <div style={hostStyle} inert={!shown}>
      <LibraryToast {...props} />
    </div>
  );
}

// The toast hides itself after its time and then calls `onHide`.
Toast.show = (params: ShowParams) => {
  setShowing(true);
  LibraryToast.show({
    ...params,
    onHide: () => {
      setShowing(false);
      params.onHide?.();
    },
  });
};

Toast.hide = (params?: Parameters<typeof LibraryToast.hide>[0]) => {
  LibraryToast.hide(params);
  setShowing(false);
};

/** No box of its own: the toast keeps its place in the app's layout. */
const hostStyle = { display: 'contents' } as const;

export default Toast;
