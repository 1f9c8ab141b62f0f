/**
 * The navigation handle as code outside screens sees it: a test sets the
 * route on show and whether the container is ready, and reads the routes
 * that `navigate` opened. Wire it per test file with
 * `jest.mock('<path>/navigation/navigationRef', () => require('<path>/test/fakes/navigation-ref'))`.
 */
type Route = { name: string; params?: Record<string, unknown> };

export const navigationFake = {
  ready: true,
  route: undefined as Route | undefined,
  navigations: [] as Array<[string, unknown]>,
  reset() {
    this.ready = true;
    this.route = undefined;
    this.navigations = [];
  },
};

export const navigationRef = {
  isReady: () => navigationFake.ready,
  getCurrentRoute: () =>
    navigationFake.ready ? navigationFake.route : undefined,
};

export function navigate(name: string, params?: unknown): void {
  if (navigationFake.ready) {
    navigationFake.navigations.push([name, params]);
  }
}

/** Runs at once while the fake is ready and the request still wanted. */
export function whenRouteMounted(
  _name: string,
  run: () => void,
  { stillWanted }: { stillWanted: () => boolean },
): () => void {
  if (navigationFake.ready && stillWanted()) {
    run();
  }
  return () => {};
}
