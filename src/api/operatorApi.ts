/** Everything of the operator, the operator's side of the order chat included. */
import type { AxiosResponse } from 'axios';

import type {
  Category,
  Client,
  CreateClientRequest,
  CreateOrderRequest,
  LeaderboardEntry,
  Master,
  Operator,
  OperatorStats,
  Order,
  OrderStatus,
  PageQuery,
  RatingHistoryEntry,
  RatingSummary,
  Transaction,
  UpdateOrderRequest,
} from '../types';
import { createChatApi } from './chatApi';
import apiClient from './client';
import { orderedBody, segment } from './requestParts';

/**
 * Base path for the order calls and, through the spread in operatorApi, for the chat calls too.
 */
const ORDERS = '/api/orders';

/**
 * Both a filter and an order for the create body: orderedBody copies just these keys, so a field
 * added to CreateOrderRequest is not sent until it is named here.
 */
const CREATE_ORDER_KEYS = [
  'countryId',
  'clientPhone',
  'clientName',
  'categoryId',
  'address',
  'postcode',
  'addressDetails',
  'description',
  'urgency',
  'lat',
  'lng',
  'assignedMasterId',
  'scheduledAt',
] as const;

/**
 * Country, client, postcode, coordinates and assigned master are not in this list, so an update
 * body never carries them.
 */
const UPDATE_ORDER_KEYS = [
  'categoryId',
  'address',
  'addressDetails',
  'description',
  'urgency',
  'scheduledAt',
] as const;

/**
 * The list may arrive wrapped or bare, so a caller has to tell the two shapes apart before reading
 * it.
 */
export type OperatorOrdersReply = { orders: Order[] } | Order[];
export type CreateOrderReply = { order: Pick<Order, 'id' | 'orderNumber'> };
/**
 * The list is optional in this reply and in the two after it, so a caller needs a fallback for its
 * absence.
 */
export type MastersReply = { masters?: Master[] };
export type RatingHistoryReply = { history?: RatingHistoryEntry[] };
export type TransactionsReply = { transactions?: Transaction[] };

/**
 * An id "a/b" gives "/api/orders/a%2Fb". segment throws an ApiError for "", "." and ".."; inside
 * the async methods below that becomes a rejected promise and no request is sent.
 */
const orderPath = (orderId: string) => `${ORDERS}/${segment(orderId)}`;

export const operatorApi = {
  async getMe(): Promise<AxiosResponse<Operator>> {
    return apiClient.get('/api/operators/me');
  },

  async getMyStats(): Promise<AxiosResponse<OperatorStats>> {
    return apiClient.get('/api/operators/me/stats');
  },

  /** Without a status: all of the operator's orders. */
  async getMyOrders(
    status?: OrderStatus,
  ): Promise<AxiosResponse<OperatorOrdersReply>> {
    // Axios leaves undefined params out, so no status means no query string.
    return apiClient.get('/api/operators/me/orders', { params: { status } });
  },

  async getOrder(orderId: string): Promise<AxiosResponse<Order>> {
    return apiClient.get(orderPath(orderId));
  },

  async createOrder(
    data: CreateOrderRequest,
  ): Promise<AxiosResponse<CreateOrderReply>> {
    return apiClient.post(ORDERS, orderedBody(data, CREATE_ORDER_KEYS));
  },

  async updateOrder(
    orderId: string,
    data: UpdateOrderRequest,
  ): Promise<AxiosResponse<unknown>> {
    // orderedBody drops an undefined schedule, and the assignment after it puts the key back as
    // null. Since scheduledAt is last in the key list, the key order is the same either way.
    const body = orderedBody(data, UPDATE_ORDER_KEYS);
    // An order without a schedule says so with null; the key is never left out.
    body.scheduledAt = data.scheduledAt ?? null;
    return apiClient.put(orderPath(orderId), body);
  },

  /** A DELETE that carries a JSON body. */
  async cancelOrder(
    orderId: string,
    reason: string,
  ): Promise<AxiosResponse<unknown>> {
    // Axios takes a config as the second argument of delete, so the body has to sit under `data`;
    // a bare `{ reason }` would be read as config and not sent.
    return apiClient.delete(orderPath(orderId), { data: { reason } });
  },

  /** An operator without a country sends no `countryId` at all. */
  async getCategories(
    countryId?: string | null,
  ): Promise<AxiosResponse<Category[]>> {
    // `||` turns an empty string as well as null into undefined, which Axios drops.
    return apiClient.get('/api/categories', {
      params: { countryId: countryId || undefined },
    });
  },

  async getMasters(
    countryId?: string | null,
  ): Promise<AxiosResponse<MastersReply>> {
    // One request without paging: it asks for at most 100 verified masters. Axios leaves a null or
    // undefined country out of the query.
    return apiClient.get('/api/admin/masters', {
      params: {
        countryId,
        verificationStatus: 'verified',
        limit: 100,
      },
    });
  },

  async searchClients(
    countryId: string | null | undefined,
    phone: string,
  ): Promise<AxiosResponse<Client[]>> {
    return apiClient.get('/api/clients/search', {
      params: { countryId, phone },
    });
  },

  async createClient(
    data: CreateClientRequest,
  ): Promise<AxiosResponse<Client>> {
    return apiClient.post(
      '/api/clients',
      orderedBody(data, ['countryId', 'phone', 'name']),
    );
  },

  ...createChatApi(ORDERS),

  async setFcmToken(token: string): Promise<AxiosResponse<unknown>> {
    return apiClient.post('/api/operators/me/fcm-token', { token });
  },

  async deleteFcmToken(): Promise<AxiosResponse<unknown>> {
    return apiClient.delete('/api/operators/me/fcm-token');
  },

  async setLanguage(language: string): Promise<AxiosResponse<unknown>> {
    return apiClient.post('/api/operators/me/language', { language });
  },

  async getMyRating(): Promise<AxiosResponse<RatingSummary>> {
    return apiClient.get('/api/operators/me/rating');
  },

  /** The rating screen gives `{limit: 10}`. */
  async getRatingHistory(
    params?: PageQuery,
  ): Promise<AxiosResponse<RatingHistoryReply>> {
    return apiClient.get('/api/operators/me/rating/history', { params });
  },

  /** The rating screen gives `{limit: 20}`. */
  async getTransactions(
    params?: PageQuery,
  ): Promise<AxiosResponse<TransactionsReply>> {
    return apiClient.get('/api/operators/me/transactions', { params });
  },

  /** `month` as "YYYY-MM". */
  async getLeaderboard(
    month: string,
  ): Promise<AxiosResponse<LeaderboardEntry[]>> {
    return apiClient.get('/api/operators/me/leaderboard', {
      params: { month },
    });
  },
};
