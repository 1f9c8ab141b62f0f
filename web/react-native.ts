/**
 * What `react-native` means in the browser preview: react-native-web, plus
 * page-drawn stand-ins for the phone's dialogs and toasts, the permission
 * prompts, the share sheet, the app's own location module, and a
 * TurboModule registry that finds no native module. Modals, pull to refresh
 * and sideways rows get what a phone gives them (the back action, a pull, a
 * swipe) from the browser's Back, a drag and the mouse wheel.
 */
import * as ReactNativeWeb from 'react-native-web';

import { Alert } from './stand-ins/alert';
import { LocationTrackingModule } from './stand-ins/location-tracking';
import { Modal } from './stand-ins/modal';
import { PermissionsAndroid } from './stand-ins/permissions-android';
import { RefreshControl } from './stand-ins/refresh-control';
import { ScrollView } from './stand-ins/scroll-view';
import { Share } from './stand-ins/share';
import { ToastAndroid } from './stand-ins/toast-android';

export * from 'react-native-web';

const warned = new Set<string>();

export const TurboModuleRegistry = {
  get<T>(_name: string): T | null {
    return null;
  },
  // Libraries ask for their native half when they load; in the browser there
  // is none, and the ones used here never call into it on the web path.
  getEnforcing<T>(name: string): T {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(`[Web] No native module "${name}" in the browser preview`);
    }
    return null as T;
  },
};

export const NativeModules = {
  ...ReactNativeWeb.NativeModules,
  LocationTrackingModule,
};

export {
  Alert,
  Modal,
  PermissionsAndroid,
  RefreshControl,
  ScrollView,
  Share,
  ToastAndroid,
};

export default {
  ...ReactNativeWeb,
  Alert,
  Modal,
  NativeModules,
  PermissionsAndroid,
  RefreshControl,
  ScrollView,
  Share,
  ToastAndroid,
  TurboModuleRegistry,
};
