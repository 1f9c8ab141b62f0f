/** The master's orders and the master's side of the order chat. */
import type { AxiosResponse } from 'axios';

import type { CompleteOrderRequest, Order, OrdersRestriction } from '../types';
import { createChatApi } from './chatApi';
import apiClient from './client';
import { segment } from './requestParts';

const ORDERS = '/api/masters/orders';

/**
 * A restriction can come only with the wrapped shape; the bare array has no place for it, so
 * callers must tell the two apart.
 */
export type AvailableOrdersReply =
  | { orders: Order[]; restriction?: OrdersRestriction | null }
  | Order[];

export type MyOrdersFilter = 'active' | 'completed';

/**
 * The id "7" with "/accept" added gives "/api/masters/orders/7/accept". An id that segment refuses
 * throws before any request is made.
 */
const orderPath = (orderId: string) => `${ORDERS}/${segment(orderId)}`;

export const ordersApi = {
  async getAvailable(): Promise<AxiosResponse<AvailableOrdersReply>> {
    return apiClient.get(`${ORDERS}/available`);
  },

  async getMyOrders(status?: MyOrdersFilter): Promise<AxiosResponse<Order[]>> {
    return apiClient.get(`${ORDERS}/my`, { params: { status } });
  },

  async getOrder(orderId: string): Promise<AxiosResponse<Order>> {
    return apiClient.get(orderPath(orderId));
  },

  /** Refusals carry the codes "MAX_ACTIVE_ORDERS" and "ORDER_TAKEN". */
  async acceptOrder(orderId: string): Promise<AxiosResponse<unknown>> {
    return apiClient.post(`${orderPath(orderId)}/accept`);
  },

  async startOrder(orderId: string): Promise<AxiosResponse<unknown>> {
    return apiClient.post(`${orderPath(orderId)}/start`);
  },

  async completeOrder(
    orderId: string,
    data: CompleteOrderRequest,
  ): Promise<AxiosResponse<unknown>> {
    // The body is rebuilt from two fields, so anything else on `data` stays behind. Empty notes
    // are left out: `{finalPrice: 80, notes: ''}` goes out as `{finalPrice: 80}`.
    const body: CompleteOrderRequest = { finalPrice: data.finalPrice };
    if (data.notes) {
      body.notes = data.notes;
    }
    return apiClient.post(`${orderPath(orderId)}/complete`, body);
  },

  async cancelOrder(
    orderId: string,
    reason: string,
  ): Promise<AxiosResponse<unknown>> {
    // Unlike the operator's DELETE, the master cancels through a POST to a sub-path.
    return apiClient.post(`${orderPath(orderId)}/cancel`, { reason });
  },

  ...createChatApi(ORDERS),
};
