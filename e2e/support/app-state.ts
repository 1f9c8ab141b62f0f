/**
 * Reads the app's store through the preview's test hook
 * (`window.__velmoraPreview.app`, web/app-hooks.ts): what the socket events
 * changed, beside what the screens show.
 */
import type { Page } from 'playwright-core';

export type OrderSummary = { id: string; orderNumber: string; status: string };

type StoreOrder = { id?: unknown; orderNumber?: unknown; status?: unknown };

type AppHooks = {
  getState(): {
    operatorOrders?: StoreOrder[];
  };
};

type HookHolder = { __velmoraPreview?: { app?: AppHooks } };

/** The operator's orders as the store holds them. */
export async function operatorOrders(page: Page): Promise<OrderSummary[]> {
  return page.evaluate(() => {
    const hooks = (globalThis as unknown as HookHolder).__velmoraPreview?.app;
    if (!hooks) {
      throw new Error('The preview has no app hooks');
    }
    return (hooks.getState().operatorOrders ?? []).map(order => ({
      id: String(order.id),
      orderNumber: String(order.orderNumber),
      status: String(order.status),
    }));
  });
}
