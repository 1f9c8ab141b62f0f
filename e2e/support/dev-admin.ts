/**
 * The development server's admin endpoints and a few plain REST calls, so a
 * test can play the other side: a master accepting, an operator reading the
 * chat, a route that fails.
 */

export type FaultKind = 'error' | 'slow' | 'malformed' | 'drop';

export type Fault = {
  /** "METHOD /api/path", "/api/path" (":name" matches one segment) or "socket". */
  route: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  body?: string;
  times?: number;
};

export type OrderAction = 'accept' | 'start' | 'complete' | 'cancel';

export type DevOrder = {
  id: string;
  orderNumber: string;
  status: string;
  masterId: string | null;
  finalPrice?: number | string | null;
  description?: string | null;
  address?: string | null;
  scheduledAt?: string | null;
  client?: { name?: string; phone?: string } | null;
  lat?: number | null;
  lng?: number | null;
  /** The master holding the order, or the one chosen for it. */
  master?: { id: string } | null;
};

export type AutoConfirm = {
  enabled: boolean;
  delayMs: number;
  /** The master account a confirmed code signs in; null: a new account. */
  masterUserId: string | null;
};

export type ChatMessageView = {
  id: string;
  senderType: string;
  type?: string;
  content?: string | null;
  imageUrl?: string | null;
  audioUrl?: string | null;
  duration?: number | null;
  deliveredAt?: string | null;
  readAt?: string | null;
};

async function call<T>(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
  }
  if (token) {
    headers.Authorization = `Bearer ${token}`;
  }
  const reply = await fetch(`${origin}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) {
    throw new Error(`${method} ${path} answered ${reply.status}: ${text}`);
  }
  return (text ? JSON.parse(text) : null) as T;
}

export class DevAdmin {
  constructor(readonly origin: string) {}

  /** The seed data again, with every fault cleared and every socket closed. */
  reset(): Promise<unknown> {
    return call(this.origin, 'POST', '/__dev/reset', {});
  }

  addFault(fault: Fault): Promise<unknown> {
    return call(this.origin, 'POST', '/__dev/faults', fault);
  }

  clearFaults(): Promise<unknown> {
    return call(this.origin, 'DELETE', '/__dev/faults');
  }

  async faults(): Promise<Fault[]> {
    const reply = await call<{ faults: Fault[] }>(
      this.origin,
      'GET',
      '/__dev/faults',
    );
    return reply.faults;
  }

  dropSockets(target: {
    role?: 'master' | 'operator';
    accountId?: string;
    mode?: 'transport' | 'server';
  }): Promise<{ dropped: number }> {
    return call(this.origin, 'POST', '/__dev/sockets/drop', target);
  }

  async orders(): Promise<DevOrder[]> {
    const reply = await call<{ orders: DevOrder[] }>(
      this.origin,
      'GET',
      '/__dev/orders',
    );
    return reply.orders;
  }

  async orderAction(
    orderId: string,
    action: OrderAction,
    body: { masterId: string; finalPrice?: number; reason?: string },
  ): Promise<DevOrder> {
    const reply = await call<{ order: DevOrder }>(
      this.origin,
      'POST',
      `/__dev/orders/${encodeURIComponent(orderId)}/${action}`,
      body,
    );
    return reply.order;
  }

  /**
   * Changes how the server confirms Telegram sign-in codes on its own (a reset
   * keeps it); answers the settings now in force, so `{}` reads them.
   */
  setAutoConfirm(settings: Partial<AutoConfirm>): Promise<AutoConfirm> {
    return call(this.origin, 'PUT', '/__dev/auth/auto-confirm', settings);
  }

  /** Confirms a sign-in code; a master code without an account signs in a new one. */
  confirmCode(code: string, accountId?: string): Promise<unknown> {
    return call(this.origin, 'POST', '/__dev/auth/confirm', {
      code,
      ...(accountId ? { accountId } : {}),
    });
  }

  /** Blocks or unblocks an account, with the event its app receives. */
  setBlocked(
    account: { master: string } | { operator: string },
    blocked: boolean,
  ): Promise<unknown> {
    const action = blocked ? 'block' : 'unblock';
    const path =
      'master' in account
        ? `/__dev/masters/${encodeURIComponent(account.master)}/${action}`
        : `/__dev/operators/${encodeURIComponent(account.operator)}/${action}`;
    return call(this.origin, 'POST', path, {});
  }

  /** An operator's bearer token through the e-mail sign-in. */
  async operatorToken(email: string, password: string): Promise<string> {
    const reply = await call<{ token: string }>(
      this.origin,
      'POST',
      '/api/auth/login',
      { email, password },
    );
    return reply.token;
  }

  /** Creates an order as the operator would from another phone. */
  async createOrder(
    token: string,
    order: Record<string, unknown>,
  ): Promise<DevOrder> {
    const reply = await call<{ order: DevOrder }>(
      this.origin,
      'POST',
      '/api/orders',
      order,
      token,
    );
    return reply.order;
  }

  /** The operator's side of an order's chat. */
  operatorChat(token: string, orderId: string) {
    const base = `/api/orders/${encodeURIComponent(orderId)}/messages`;
    return {
      list: async () =>
        (
          await call<{ messages: ChatMessageView[] }>(
            this.origin,
            'GET',
            base,
            undefined,
            token,
          )
        ).messages,
      send: (content: string) =>
        call<ChatMessageView>(this.origin, 'POST', base, { content }, token),
      markDelivered: (messageIds: string[]) =>
        call(this.origin, 'POST', `${base}/delivered`, { messageIds }, token),
      markRead: () => call(this.origin, 'POST', `${base}/read`, {}, token),
    };
  }
}
