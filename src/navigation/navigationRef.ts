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
  if (!navigationRef.isReady()) {
    return;
  }
  const routeNames = navigationRef.getRootState()?.routeNames ?? [];
  if (!routeNames.includes(name)) {
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(name, params));
}
