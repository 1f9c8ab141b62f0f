/**
 * The master's road: role, Telegram sign-in, going online, and one order
 * from accepted through started to completed with a price.
 */
import assert from 'node:assert/strict';

import { openTab, signInAsMaster } from './support/flows';
import { e2eTest, withRunningApp } from './support/harness';
import { SEED } from './support/seed';
import { en } from './support/texts';
import {
  expectAlert,
  gone,
  pressAlertButton,
  recordText,
  see,
  seeId,
  tapId,
  typeInto,
} from './support/ui';

withRunningApp();

e2eTest('a master signs in, goes online and completes an order', async t => {
  const phone = await t.openPhone('master');
  const { page } = phone;

  await signInAsMaster(page);
  // The bot's deep link was opened; the browser has no Telegram for it.
  assert.ok(
    phone.outsideRequests.some(url =>
      /^tg:\/\/resolve\?domain=[^&]+&start=auth_master_\w+$/.test(url),
    ),
    `the Telegram link was opened: ${phone.outsideRequests.join(', ')}`,
  );
  await see(page, en.home.offline);
  await see(page, en.home.goOnline);

  await tapId(page, 'online-switch');
  await see(page, en.home.online);
  await see(page, en.home.goOffline);
  const card = await seeId(page, `order-card-${SEED.newOrder.id}`);
  await t.screenshot(phone, 'master-online');

  await card.click();
  await see(page, SEED.newOrder.description);
  await tapId(page, 'order-accept');
  await expectAlert(page, {
    title: en.order.acceptConfirm,
    message: en.order.acceptConfirmHint,
  });
  await pressAlertButton(page, en.order.accept);

  // Accepted: the client's contact and the chat show, and work can start.
  await seeId(page, 'order-start');
  await see(page, SEED.newOrder.clientName);
  await see(page, en.chat.chatWithOperator);

  await tapId(page, 'order-start');
  await seeId(page, 'order-complete');
  await see(page, en.order.startedAt);

  await tapId(page, 'order-complete');
  await see(page, en.order.enterFinalPrice);
  await typeInto(page, 'final-price-input', '1750');
  await typeInto(page, 'notes-input', 'Replaced the lock cylinder.');
  const checkMark = await recordText(page, en.order.completeSuccess);
  await tapId(page, 'complete-confirm');

  // The check mark takes the master back home, where the order is gone.
  await seeId(page, 'online-switch');
  await gone(page, `order-card-${SEED.newOrder.id}`);
  assert.ok(await checkMark.wasShown(), 'the check mark showed');

  // The history lists it as completed with the price the master entered.
  await openTab(page, en.nav.orders);
  await tapId(page, 'orders-tab-history');
  await see(
    page.getByTestId(`order-status-${SEED.newOrder.id}`),
    en.order.status.completed,
  );
  const price = await page
    .getByTestId(`order-price-${SEED.newOrder.id}`)
    .innerText();
  assert.equal(price.replace(/\D/g, ''), '1750');
  await t.screenshot(phone, 'master-road');

  const stored = (await t.admin.orders()).find(
    order => order.id === SEED.newOrder.id,
  );
  assert.equal(stored?.status, 'completed');
  assert.equal(stored?.masterId, SEED.jan.masterId);
  assert.equal(Number(stored?.finalPrice), 1750);
});
