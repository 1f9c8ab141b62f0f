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
import { currentSession, isCurrentSession } from './session';
import type { GetAppState, OrderActions, SetAppState } from './types';

export const LOCATION_REQUIRED = 'Location permission required to go online';

function setOnline(set: SetAppState, isOnline: boolean): void {
  set(({ master }) => (master ? { master: { ...master, isOnline } } : {}));
}

export function createOrdersSlice(
  set: SetAppState,
  get: GetAppState,
): OrderActions {
  // Only the latest order load sets `currentOrder`: an earlier one may answer
  // last, for an order the master has left or with an older state.
  let latestOrderLoad = 0;

  return {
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
      const { data } = await ordersApi.getAvailable();
      const next = readAvailableOrders(data);
      if (isCurrentSession(session)) {
        set(held => ({
          availableOrders: keepUnchanged(
            held.availableOrders,
            next.availableOrders,
          ),
          ordersRestriction: keepUnchanged(
            held.ordersRestriction,
            next.ordersRestriction,
          ),
        }));
      }
    },

    loadMyOrders: async status => {
      const session = currentSession();
      const { data } = await ordersApi.getMyOrders(status);
      const myOrders = expectEntries(data, readOrder);
      if (isCurrentSession(session)) {
        set(held => ({ myOrders: keepUnchanged(held.myOrders, myOrders) }));
      }
    },

    loadOrder: async orderId => {
      const session = currentSession();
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
      if (result.notes) {
        body.notes = result.notes;
      }
      await ordersApi.completeOrder(orderId, body);
      if (!isCurrentSession(session)) {
        return;
      }
      await get().loadOrder(orderId);
      if (!isCurrentSession(session)) {
        return;
      }
      await get().loadMaster();
      if (isCurrentSession(session)) {
        await get().loadMyOrders('active');
      }
    },

    cancelOrder: async (orderId, reason) => {
      const session = currentSession();
      await ordersApi.cancelOrder(orderId, reason);
      if (!isCurrentSession(session)) {
        return;
      }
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
      const uploaded = withAbsoluteFileUrl(
        expectRead(
          isRecord(reply.document) ? reply.document : reply,
          readDocument,
        ),
      );
      if (isCurrentSession(session)) {
        set(({ documents }) => ({
          documents: [
            ...documents.filter(document => document.type !== type),
            uploaded,
          ],
        }));
      }
    },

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
          }));
        }
      } catch (error) {
        console.error('Failed to load operator stats:', errorText(error));
      }
    },

    loadOperatorOrders: async status => {
      const session = currentSession();
      try {
        const { data } = await operatorApi.getMyOrders(status);
        const operatorOrders = readEntries(
          listOrMember<unknown>(data, 'orders'),
          readOrder,
        );
        if (isCurrentSession(session)) {
          set(held => ({
            operatorOrders: keepUnchanged(held.operatorOrders, operatorOrders),
          }));
        }
      } catch (error) {
        console.error('Failed to load operator orders:', errorText(error));
      }
    },
  };
}
