import {
  CommonActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { setCurrentRouteReader } from '../lib/currentRoute';
import type { RootStackParamList } from './types';

/** The one handle on the navigation container, bound when it mounts. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Callers ask for the current route without asking readiness first; before
// the container mounts the plain ref would log an error for each question.
const containerCurrentRoute = navigationRef.getCurrentRoute;
navigationRef.getCurrentRoute = () =>
  navigationRef.isReady() ? containerCurrentRoute() : undefined;

// The floors below the navigation (the update manager) read the route here.
setCurrentRouteReader(() => navigationRef.getCurrentRoute()?.name);

type NavigateArgs<Name extends keyof RootStackParamList> =
  undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]];

/**
 * Opens a root route from outside the screens (alerts, push handlers).
 * Before the container is ready, or when the screen set on show has no such
 * route (the role changed meanwhile), the request is dropped.
 */
export function navigate<Name extends keyof RootStackParamList>(
  ...[name, params]: NavigateArgs<Name>
): void {
  if (!isRouteMounted(name)) {
    console.log('[Navigation] Not opened, no such route on show:', name);
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

function isRouteMounted(name: keyof RootStackParamList): boolean {
  if (!navigationRef.isReady()) {
    return false;
  }
  const routeNames = navigationRef.getRootState()?.routeNames ?? [];
  return routeNames.includes(name);
}

/**
 * Runs `run` once the screen set holding the root route `name` is mounted,
 * which at a cold start waits for the start-up loads to end. `stillWanted`
 * is asked at each chance; once it says no, nothing runs. The returned
 * function gives the request up.
 */
export function whenRouteMounted(
  name: keyof RootStackParamList,
  run: () => void,
  stillWanted: () => boolean,
): () => void {
  let settled = false;
  const unsubscribers: Array<() => void> = [];
  const settle = () => {
    settled = true;
    unsubscribers.splice(0).forEach(unsubscribe => unsubscribe());
  };
  const check = () => {
    if (settled) {
      return;
    }
    if (!stillWanted()) {
      settle();
    } else if (isRouteMounted(name)) {
      settle();
      run();
    }
  };
  // Listeners added before the container mounts are attached when it does.
  unsubscribers.push(
    navigationRef.addListener('ready', check),
    navigationRef.addListener('state', check),
  );
  check();
  return settle;
}
