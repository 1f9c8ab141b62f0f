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
  return shownRouteNames()?.includes(name) ?? false;
}

function shownRouteNames(): string[] | null {
  if (!navigationRef.isReady()) {
    return null;
  }
  return navigationRef.getRootState()?.routeNames ?? [];
}

/** Why a wait for a route ended without running. */
export type RouteWaitDrop =
  | { reason: 'otherScreens'; shown: string[] }
  | { reason: 'timedOut' };

export type RouteWait = {
  /** Asked at each chance; once it says no, nothing runs. */
  stillWanted: () => boolean;
  /** The longest wait for the container to show its first screen set. */
  withinMs: number;
  onDropped: (drop: RouteWaitDrop) => void;
};

/**
 * Runs `run` once the container shows a screen set, when that set holds the
 * root route `name`; at a cold start this waits for the start-up loads to
 * end. The first set shown decides: one without the route (the blocked
 * notice, the sign-in screens) drops the request, as does no set within
 * `withinMs`, so a request never fires later, when the set changes. The
 * returned function gives the request up.
 */
export function whenRouteMounted(
  name: keyof RootStackParamList,
  run: () => void,
  { stillWanted, withinMs, onDropped }: RouteWait,
): () => void {
  let settled = false;
  const unsubscribers: Array<() => void> = [];
  const settle = () => {
    settled = true;
    clearTimeout(timer);
    unsubscribers.splice(0).forEach(unsubscribe => unsubscribe());
  };
  const check = () => {
    if (settled) {
      return;
    }
    if (!stillWanted()) {
      settle();
      return;
    }
    const shown = shownRouteNames();
    if (shown === null) {
      return;
    }
    settle();
    if (shown.includes(name)) {
      run();
    } else {
      onDropped({ reason: 'otherScreens', shown });
    }
  };
  const timer = setTimeout(() => {
    if (!settled) {
      settle();
      onDropped({ reason: 'timedOut' });
    }
  }, withinMs);
  // Listeners added before the container mounts are attached when it does.
  unsubscribers.push(
    navigationRef.addListener('ready', check),
    navigationRef.addListener('state', check),
  );
  check();
  return settle;
}
