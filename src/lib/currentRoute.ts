/**
 * The name of the route on show, for code below the navigation (the update
 * manager restarts only on a few list screens). The navigation registers its
 * reader; until it does, and while no container is ready, there is none.
 */
type RouteReader = () => string | undefined;

let readRoute: RouteReader = () => undefined;

export function setCurrentRouteReader(reader: RouteReader): void {
  readRoute = reader;
}

export function currentRouteName(): string | undefined {
  return readRoute();
}
