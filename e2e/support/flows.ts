/** The sign-in roads every test starts with, and the order form's steps. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SEED } from './seed';
import { en } from './texts';
import { gone, recordText, see, seeId, tapId, tapText, typeInto } from './ui';

/** The role screen, as a fresh install shows it. */
export async function chooseRole(
  page: Page,
  role: 'master' | 'operator',
): Promise<void> {
  await see(page, en.roleSelect.subtitle);
  await tapText(
    page,
    role === 'master' ? en.roleSelect.master : en.roleSelect.operator,
  );
}

/**
 * Role selection and the Telegram sign-in: the development server confirms
 * the code on its own and signs in Jan. Ends on the master's home.
 */
export async function signInAsMaster(page: Page): Promise<void> {
  await chooseRole(page, 'master');
  await see(page, en.welcome.title);
  await tapId(page, 'telegram-login-button');
  await seeId(page, 'online-switch');
  await see(page, SEED.jan.name);
}

/** Role selection and the e-mail sign-in of the seed operator. */
export async function signInAsOperator(page: Page): Promise<void> {
  await chooseRole(page, 'operator');
  await see(page, en.operatorLogin.title);
  await typeInto(page, 'operator-email', SEED.operator.email);
  await typeInto(page, 'operator-password', SEED.operator.password);
  await tapId(page, 'operator-login-button');
  // The operator's tab bar replaces the sign-in.
  await see(page, en.operator.nav.orders);
}

/** The seed chat's first message, which shows once the chat has loaded. */
export const SEED_GREETING = 'Hello Jan, the client is home after 14:00.';

/** Orders tab, the order with a chat, and its chat. */
export async function openMasterChat(page: Page): Promise<void> {
  await openTab(page, en.nav.orders);
  await tapId(page, `order-item-${SEED.chatOrder.id}`);
  await tapId(page, 'order-chat');
  await see(page, SEED_GREETING);
}

export async function openOperatorChat(page: Page): Promise<void> {
  await openTab(page, en.operator.nav.orders);
  await tapId(page, `order-card-${SEED.chatOrder.id}`);
  await tapId(page, 'order-detail-chat');
  await see(page, SEED_GREETING);
}

/** The operator's order form, from the dashboard's "+" button. */
export async function openCreateOrder(page: Page): Promise<void> {
  await tapId(page, 'dashboard-create-order');
  await see(page, en.operator.createOrder.clientSearch);
}

/** A tab of the bottom bar, by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  // The tab's accessible name holds its icon too: match the label's own text.
  await page
    .getByRole('tab')
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
}

/**
 * Searches the phone, sees that no client has it, and creates the client;
 * ends on the order step with the client chosen.
 */
export async function createNewClient(
  page: Page,
  client: { phone: string; name: string },
): Promise<void> {
  const searched = page.waitForResponse(
    reply =>
      reply.url().includes('/api/clients/search') &&
      reply.request().method() === 'GET',
  );
  await typeInto(page, 'client-phone', client.phone);
  const reply = await searched;
  const found: unknown = await reply.json();
  if (!Array.isArray(found) || found.length > 0) {
    throw new Error(`The phone search found clients: ${JSON.stringify(found)}`);
  }
  await see(page, en.operator.createOrder.clientNotFound);
  await typeInto(page, 'client-name', client.name);
  await tapId(page, 'create-client');
  const chosen = await seeId(page, 'chosen-client');
  await see(chosen, client.name);
}

export type OrderDetails = {
  /** The category's id, e.g. "cat-plumber". */
  categoryId: string;
  categoryName: string;
  /** Typed into the address field; the search answers with PRAGUE_PLACE. */
  addressQuery: string;
  description: string;
};

/** Fills the order step: category from its picker, address from the search, description. */
export async function fillOrderDetails(
  page: Page,
  order: OrderDetails,
): Promise<void> {
  await tapId(page, 'category-selector');
  await tapId(page, `category-picker-option-${order.categoryId}`);
  // The selector shows the category's emoji before its name.
  await page
    .getByTestId('category-selector')
    .getByText(order.categoryName)
    .waitFor({ state: 'visible' });

  await typeInto(page, 'order-address', order.addressQuery);
  await tapId(page, 'address-suggestion-0');
  await see(page, en.operator.createOrder.coordsDetermined);

  await typeInto(page, 'order-description', order.description);
}

/** Saves the order form: the check mark shows and the form closes. */
export async function submitOrderForm(page: Page): Promise<void> {
  const checkMark = await recordText(page, en.operator.createOrder.success);
  await tapId(page, 'submit-order');
  await gone(page, 'submit-order');
  assert.ok(await checkMark.wasShown(), 'the check mark showed');
}
