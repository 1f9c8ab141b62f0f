/** Orders, documents, reference lists and the master's presence. */
import { masterApi, operatorApi, ordersApi, refApi } from '../api';
import { errorText } from '../lib/errorText';
import {
  startBackgroundLocation,
  stopBackgroundLocation,
} from '../services/location';
import {
  readCategory,
  readCountry,
  readDocument,
  readEntries,
  readOperatorStats,
  readOrder,
  type CompleteOrderRequest,
  type Order,
} from '../types';
import {
  expectEntries,
  expectRead,
  expectRecord,
  isRecord,
  listOrMember,
  readAvailableOrders,
  readDocuments,
  withAbsoluteFileUrl,
  withPosition,
} from './replies';
import { keepUnchanged } from './keepUnchanged';
import {
  currentSession,
  isCurrentSession,
  type SessionTicket,
} from './session';
import type { GetAppState, OrderActions, SetAppState } from './types';

/**
 * Message of the error `goOnline` throws when background location did not start; the server has
 * not been called at that point.
 */
export const LOCATION_REQUIRED = 'Location permission required to go online';

/**
 * The load-failure flags `markFailed` may raise. Each goes back to false in the same `set` that
 * stores the next successful reply.
 */
type LoadFailedField =
  | 'availableOrdersLoadFailed'
  | 'myOrdersLoadFailed'
  | 'operatorOrdersLoadFailed'
  | 'operatorStatsLoadFailed';

/**
 * Raises the flag and leaves the held data alone, so a failed reload does not empty a list.
 * `session` must be the ticket taken before the request: a failure that arrives after that session
 * ended is dropped instead of showing up in the next account's state.
 */
function markFailed(
  set: SetAppState,
  session: SessionTicket,
  field: LoadFailedField,
): void {
  if (isCurrentSession(session)) {
    set({ [field]: true });
  }
}

/**
 * A list reload that only brings other screens up to date after a change:
 * its failure is kept in the list's failure flag, which the list's screen
 * shows, and does not turn the change into a reported failure.
 */
function reloadList(load: Promise<void>): Promise<void> {
  // The load is already running when it is passed in, and it has raised its flag before it
  // rejects, so swallowing the rejection here loses nothing the list's screen needs.
  return load.catch(() => undefined);
}

/**
 * With no master held the patch is empty and nothing changes; otherwise `master` is a new object,
 * so readers comparing by identity notice the switch.
 */
function setOnline(set: SetAppState, isOnline: boolean): void {
  set(({ master }) => (master ? { master: { ...master, isOnline } } : {}));
}

/**
 * Actions that write account data take a session ticket before their first await and check it
 * again before they write. The two load counters live in this closure, so they are shared by all
 * calls on one slice and are not part of the store's state.
 */
export function createOrdersSlice(
  set: SetAppState,
  get: GetAppState,
): OrderActions {
  // Only the latest order load sets `currentOrder`: an earlier one may answer
  // last, for an order the master has left or with an older state.
  let latestOrderLoad = 0;
  // Counts operator list loads apart from order loads, so that starting one kind never makes the
  // other stale.
  let latestOperatorOrdersLoad = 0;

  return {
    // Tracking starts first, then the server is told, and only then does the store show the master
    // as online. A failure at either of the first two steps rejects and leaves `isOnline` as it
    // was.
    goOnline: async () => {
      const session = currentSession();
      const started = await startBackgroundLocation();
      if (!started) {
        throw new Error(LOCATION_REQUIRED);
      }
      if (!isCurrentSession(session)) {
        // Signed out while the permission dialogs showed.
        await stopBackgroundLocation();
        return;
      }
      try {
        await masterApi.goOnline();
      } catch (error) {
        // The server does not count the master as online: no tracking either.
        await stopBackgroundLocation();
        throw error;
      }
      if (isCurrentSession(session)) {
        setOnline(set, true);
      }
    },

    // The store shows offline only after the server has accepted the change; a rejected request
    // reaches the caller and skips that step.
    goOffline: async () => {
      const session = currentSession();
      await stopBackgroundLocation();
      await masterApi.goOffline();
      if (isCurrentSession(session)) {
        setOnline(set, false);
      }
    },

    loadAvailableOrders: async () => {
      const session = currentSession();
      let next: ReturnType<typeof readAvailableOrders>;
      // Covers the reading as well as the request, so a reply that is no list raises the failure
      // flag just like a lost connection. The error is rethrown for callers that report it.
      try {
        const { data } = await ordersApi.getAvailable();
        next = readAvailableOrders(data);
      } catch (error) {
        markFailed(set, session, 'availableOrdersLoadFailed');
        throw error;
      }
      if (isCurrentSession(session)) {
        // The updater form compares with what the store holds at the moment of writing, not when
        // the request began. If orders 1, 2 and 3 are held and only 2 differs, the list is new but
        // the entries for 1 and 3 stay the same objects.
        set(held => ({
          availableOrders: keepUnchanged(
            held.availableOrders,
            next.availableOrders,
          ),
          ordersRestriction: keepUnchanged(
            held.ordersRestriction,
            next.ordersRestriction,
          ),
          availableOrdersLoadFailed: false,
        }));
      }
    },

    loadMyOrders: async status => {
      const session = currentSession();
      let myOrders: Order[];
      try {
        const { data } = await ordersApi.getMyOrders(status);
        myOrders = expectEntries(data, readOrder);
      } catch (error) {
        markFailed(set, session, 'myOrdersLoadFailed');
        throw error;
      }
      if (isCurrentSession(session)) {
        set(held => ({
          myOrders: keepUnchanged(held.myOrders, myOrders),
          myOrdersLoadFailed: false,
        }));
      }
    },

    loadOrder: async orderId => {
      const session = currentSession();
      // If load 1 is still waiting when load 2 starts, the counter stands at 2 and the reply to
      // load 1 fails the check below, whichever arrives first.
      const load = ++latestOrderLoad;
      const { data } = await ordersApi.getOrder(orderId);
      const order = expectRead(data, readOrder);
      if (isCurrentSession(session) && load === latestOrderLoad) {
        set({ currentOrder: withPosition(order) });
      }
    },

    acceptOrder: async orderId => {
      const session = currentSession();
      await ordersApi.acceptOrder(orderId);
      if (!isCurrentSession(session)) {
        return;
      }
      // The accepted order leaves the available list at once, without waiting for a reload of that
      // list.
      set(({ availableOrders }) => ({
        availableOrders: availableOrders.filter(order => order.id !== orderId),
      }));
      await get().loadOrder(orderId);
      if (isCurrentSession(session)) {
        await get().loadMyOrders('active');
      }
    },

    startOrder: async orderId => {
      const session = currentSession();
      await ordersApi.startOrder(orderId);
      if (isCurrentSession(session)) {
        await get().loadOrder(orderId);
      }
    },

    completeOrder: async (orderId, result) => {
      const session = currentSession();
      const body: CompleteOrderRequest = { finalPrice: result.finalPrice };
      // Empty notes are left out of the request body rather than sent as an empty string.
      if (result.notes) {
        body.notes = result.notes;
      }
      await ordersApi.completeOrder(orderId, body);
      // The ticket is checked after every await because each load called below takes a ticket of
      // its own. Started after a change of session, such a load would count as current and run for
      // the new account.
      if (!isCurrentSession(session)) {
        return;
      }
      await get().loadOrder(orderId);
      if (!isCurrentSession(session)) {
        return;
      }
      await get().loadMaster();
      if (!isCurrentSession(session)) {
        return;
      }
      await get().loadMyOrders('active');
      // The finished order may lift the active-orders limit: the home shows
      // the server's restriction as it now stands.
      if (isCurrentSession(session)) {
        await reloadList(get().loadAvailableOrders());
      }
    },

    cancelOrder: async (orderId, reason) => {
      const session = currentSession();
      await ordersApi.cancelOrder(orderId, reason);
      if (!isCurrentSession(session)) {
        return;
      }
      // The cancelled order is cleared before the reloads, so it is gone even if one of them
      // fails.
      set({ currentOrder: null });
      await get().loadAvailableOrders();
      if (isCurrentSession(session)) {
        await get().loadMyOrders();
      }
    },

    loadDocuments: async () => {
      const session = currentSession();
      const { data } = await masterApi.getDocuments();
      const documents = readDocuments(data);
      if (isCurrentSession(session)) {
        set({ documents });
      }
    },

    uploadDocument: async (type, uri, name) => {
      const session = currentSession();
      const { data } = await masterApi.uploadDocument(type, uri, name);
      const reply = expectRecord<Record<string, unknown>>(data);
      // The reply may hold the document under `document` or be the document itself; both are read
      // the same way, and one that cannot be read throws before the list is touched.
      const uploaded = withAbsoluteFileUrl(
        expectRead(
          isRecord(reply.document) ? reply.document : reply,
          readDocument,
        ),
      );
      if (isCurrentSession(session)) {
        // One document is kept per type, and the new one goes last: uploading a new A over [A, B]
        // gives [B, new A].
        set(({ documents }) => ({
          documents: [
            ...documents.filter(document => document.type !== type),
            uploaded,
          ],
        }));
      }
    },

    // The reference lists are stored without a session check, unlike the account data.
    loadCountries: async () => {
      const { data } = await refApi.getCountries();
      set({ countries: expectEntries(data, readCountry) });
    },

    loadCategories: async countryId => {
      const { data } = await refApi.getCategories(countryId);
      set({ categories: expectEntries(data, readCategory) });
    },

    loadOperatorStats: async () => {
      const session = currentSession();
      try {
        const { data } = await operatorApi.getMyStats();
        const operatorStats = expectRead(data, readOperatorStats);
        if (isCurrentSession(session)) {
          set(held => ({
            operatorStats: keepUnchanged(held.operatorStats, operatorStats),
            operatorStatsLoadFailed: false,
          }));
        }
      } catch (error) {
        // The error ends here: callers see the promise resolve and learn of the failure only from
        // the flag.
        console.error('Failed to load operator stats:', errorText(error));
        markFailed(set, session, 'operatorStatsLoadFailed');
      }
    },

    // For callers that need no outcome; it drops the result `fetchOperatorOrders` returns.
    loadOperatorOrders: async status => {
      await get().fetchOperatorOrders(status);
    },

    // Reports its outcome as a value instead of rejecting: 'loaded' when the reply was stored,
    // 'failed' when the flag was raised, 'superseded' when a later load or a session change made
    // the answer irrelevant and nothing was written.
    fetchOperatorOrders: async status => {
      const session = currentSession();
      const load = ++latestOperatorOrdersLoad;
      // The list is shared by every filter: a reply that comes after a later
      // load started (another chip, a reload on a server event) is older
      // than what that load asked for, and would show one filter's orders
      // under another.
      const isLatest = () =>
        isCurrentSession(session) && load === latestOperatorOrdersLoad;
      try {
        const { data } = await operatorApi.getMyOrders(status);
        const operatorOrders = readEntries(
          listOrMember<unknown>(data, 'orders'),
          readOrder,
        );
        if (!isLatest()) {
          return 'superseded';
        }
        set(held => ({
          operatorOrders: keepUnchanged(held.operatorOrders, operatorOrders),
          operatorOrdersLoadFailed: false,
        }));
        return 'loaded';
      } catch (error) {
        console.error('Failed to load operator orders:', errorText(error));
        // A late failure is dropped too. If load 4 fails after load 5 has started, raising the
        // flag would mark load 5's list as failed.
        if (!isLatest()) {
          return 'superseded';
        }
        set({ operatorOrdersLoadFailed: true });
        return 'failed';
      }
    },
  };
}
