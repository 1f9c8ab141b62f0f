/**
 * Faults from the development server's switches: a save that answers 500 or
 * loses its connection, a slow and a malformed sign-in reply, and a dropped
 * realtime socket. The app shows the failure, keeps what was typed, and
 * works again once the fault is gone.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { NETWORK_TEXT } from '../src/api/errorMapping';
import {
  chooseRole,
  createNewClient,
  fillOrderDetails,
  openCreateOrder,
  signInAsMaster,
  signInAsOperator,
  submitOrderForm,
} from './support/flows';
import { e2eTest, PRAGUE_PLACE, withRunningApp } from './support/harness';
import { SEED } from './support/seed';
import { en } from './support/texts';
import {
  expectAlert,
  gone,
  pressAlertButton,
  see,
  seeId,
  tapId,
  typeInto,
  valueOf,
} from './support/ui';

withRunningApp();

const CLIENT = { phone: '+420777555444', name: 'Radek Malý' };
const ORDER = {
  categoryId: 'cat-plumber',
  categoryName: en.categories.plumber,
  addressQuery: 'Vinohradská 50',
  description: 'Water drips from the ceiling in the hallway.',
};
const ADDRESS_DETAILS = 'Floor 4, door code 2211';
// Longer than any wait for the spinner, so the test never races the reply.
const SLOW_REPLY_MS = 8_000;

async function expectOrderFormKept(page: Page): Promise<void> {
  await see(page.getByTestId('chosen-client'), CLIENT.name);
  await page
    .getByTestId('category-selector')
    .getByText(ORDER.categoryName)
    .waitFor({ state: 'visible' });
  assert.equal(await valueOf(page, 'order-address'), PRAGUE_PLACE.display_name);
  await see(page, en.operator.createOrder.coordsDetermined);
  assert.equal(await valueOf(page, 'order-address-details'), ADDRESS_DETAILS);
  assert.equal(await valueOf(page, 'order-description'), ORDER.description);
}

async function typeOperatorCredentials(page: Page): Promise<void> {
  await chooseRole(page, 'operator');
  await see(page, en.operatorLogin.title);
  await typeInto(page, 'operator-email', SEED.operator.email);
  await typeInto(page, 'operator-password', SEED.operator.password);
}

async function expectCredentialsKept(page: Page): Promise<void> {
  assert.equal(await valueOf(page, 'operator-email'), SEED.operator.email);
  assert.equal(
    await valueOf(page, 'operator-password'),
    SEED.operator.password,
  );
}

e2eTest(
  'the order form keeps its fields when the save answers 500 or loses its connection',
  async t => {
    const phone = await t.openPhone('operator');
    const { page } = phone;
    await signInAsOperator(page);
    await openCreateOrder(page);
    await createNewClient(page, CLIENT);
    await fillOrderDetails(page, ORDER);
    await typeInto(page, 'order-address-details', ADDRESS_DETAILS);

    const failures = [
      { kind: 'error', message: 'Injected server error' },
      { kind: 'drop', message: NETWORK_TEXT },
    ] as const;
    for (const failure of failures) {
      // No count: the browser sends a request again by itself when a
      // connection closes without a reply, and the retry must fail too.
      await t.admin.addFault({ route: 'POST /api/orders', kind: failure.kind });
      await tapId(page, 'submit-order');
      await expectAlert(page, {
        title: en.common.error,
        message: failure.message,
      });
      await t.admin.clearFaults();
      if (failure.kind === 'error') {
        await t.screenshot(phone, 'fault-save-500');
      }
      await pressAlertButton(page, 'OK');
      await expectOrderFormKept(page);
      await seeId(page, 'submit-order');
    }
    const saved = async () =>
      (await t.admin.orders()).filter(
        order => order.description === ORDER.description,
      );
    assert.equal((await saved()).length, 0);

    await submitOrderForm(page);
    const created = await saved();
    assert.equal(created.length, 1);
    assert.equal(created[0].address, PRAGUE_PLACE.display_name);
  },
);

e2eTest(
  'a slow sign-in shows its spinner, keeps the fields and sends once',
  async t => {
    const phone = await t.openPhone('operator');
    const { page } = phone;
    let sent = 0;
    page.on('request', request => {
      if (
        request.method() === 'POST' &&
        request.url().endsWith('/api/auth/login')
      ) {
        sent += 1;
      }
    });
    await t.admin.addFault({
      route: 'POST /api/auth/login',
      kind: 'slow',
      delayMs: SLOW_REPLY_MS,
      times: 1,
    });
    await typeOperatorCredentials(page);
    await tapId(page, 'operator-login-button');
    await seeId(page, 'operator-login-spinner');
    // A second tap while the first request runs sends nothing more.
    await page.getByTestId('operator-login-button').click({ force: true });
    await expectCredentialsKept(page);
    await t.screenshot(phone, 'fault-slow-sign-in');

    await see(page, en.operator.nav.orders);
    assert.equal(sent, 1);
  },
);

e2eTest(
  'a malformed sign-in reply shows an error and keeps the fields',
  async t => {
    const phone = await t.openPhone('operator');
    const { page } = phone;
    await t.admin.addFault({
      route: 'POST /api/auth/login',
      kind: 'malformed',
      times: 1,
    });
    await typeOperatorCredentials(page);
    await tapId(page, 'operator-login-button');
    const shown = await expectAlert(page, { title: en.common.error });
    assert.notEqual(shown.message, '', 'the alert says what failed');
    await t.screenshot(phone, 'fault-malformed-sign-in');
    await pressAlertButton(page, 'OK');
    await expectCredentialsKept(page);
    await see(page, en.operatorLogin.title);

    await tapId(page, 'operator-login-button');
    await see(page, en.operator.nav.orders);
  },
);

e2eTest(
  'a dropped socket shows the connection banner and reconnects',
  async t => {
    const phone = await t.openPhone('master');
    const { page } = phone;
    await signInAsMaster(page);
    await tapId(page, 'online-switch');
    await see(page, en.home.online);
    await seeId(page, `order-card-${SEED.newOrder.id}`);

    // The next handshake waits, so the loss stays on screen for a while.
    await t.admin.addFault({
      route: 'socket',
      kind: 'slow',
      delayMs: SLOW_REPLY_MS,
      times: 1,
    });
    const { dropped } = await t.admin.dropSockets({
      role: 'master',
      accountId: SEED.jan.userId,
      mode: 'transport',
    });
    assert.ok(dropped > 0, 'the master had a socket to drop');
    const banner = await seeId(page, 'banner-connection');
    await see(banner, `⚠️ ${en.home.connectionLost}`);
    await t.screenshot(phone, 'fault-socket-dropped');
    // Still online, with the orders it had.
    await see(page, en.home.online);
    await seeId(page, `order-card-${SEED.newOrder.id}`);

    await gone(page, 'banner-connection');
    // Server events arrive again on the new connection: another master takes
    // the order, and it leaves Jan's list.
    await t.admin.orderAction(SEED.newOrder.id, 'accept', {
      masterId: SEED.lukas.masterId,
    });
    await gone(page, `order-card-${SEED.newOrder.id}`);
  },
);
