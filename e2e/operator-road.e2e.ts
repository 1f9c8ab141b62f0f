/**
 * The operator's road: e-mail sign-in, an order for a client the phone search
 * does not know, and the master's acceptance arriving over the socket.
 */
import assert from 'node:assert/strict';

import { operatorOrders } from './support/app-state';
import {
  createNewClient,
  fillOrderDetails,
  openCreateOrder,
  openTab,
  signInAsOperator,
  submitOrderForm,
} from './support/flows';
import { e2eTest, PRAGUE_PLACE, withRunningApp } from './support/harness';
import { SEED } from './support/seed';
import { en, fill } from './support/texts';
import {
  expectAlert,
  gone,
  pressAlertButton,
  see,
  seeId,
  tapId,
} from './support/ui';

// One test takes an order from the form to its acceptance, with the phone on one side and
// `t.admin` on the other. The order's id is known only once the server is asked for it, and the
// later steps use that id to find the order on the dashboard, in the app's state and in the orders
// list.
withRunningApp();

/**
 * The number has to be unknown to the seed, since the road goes through creating a client.
 */
const CLIENT = { phone: '+420777123456', name: 'Olga Nováková' };
/**
 * Also the key by which the test finds its order on the server, so no other order may share it.
 */
const DESCRIPTION = 'The boiler shows error E4 and the radiators are cold.';

e2eTest(
  'an operator creates an order for a new client and sees it accepted',
  async t => {
    const phone = await t.openPhone('operator');
    const { page } = phone;

    await signInAsOperator(page);
    await openCreateOrder(page);
    await createNewClient(page, CLIENT);
    await fillOrderDetails(page, {
      categoryId: 'cat-heating',
      categoryName: en.categories.heating,
      addressQuery: 'Vinohradská 50',
      description: DESCRIPTION,
    });
    await t.screenshot(phone, 'operator-order-form');
    await submitOrderForm(page);

    const created = (await t.admin.orders()).find(
      order => order.description === DESCRIPTION,
    );
    assert.ok(created, 'the server holds the new order');
    assert.equal(created.status, 'new');
    assert.equal(created.address, PRAGUE_PLACE.display_name);
    assert.equal(created.client?.name, CLIENT.name);
    assert.equal(created.client?.phone, CLIENT.phone);

    // Back on the dashboard, the order waits for a master.
    const waiting = await seeId(page, `waiting-order-${created.id}`);
    await see(waiting, `#${created.orderNumber}`);

    // Another master accepts through the server, not on this phone, so whatever the operator's app
    // shows next has reached it from outside.
    await t.admin.orderAction(created.id, 'accept', {
      masterId: SEED.lukas.masterId,
    });
    await expectAlert(page, {
      title: en.operator.notifications.masterAccepted,
      message: fill(en.operator.notifications.masterAcceptedMessage, {
        orderNumber: created.orderNumber,
        masterName: SEED.lukas.name,
      }),
    });
    await t.screenshot(phone, 'operator-accepted-alert');
    // The alert stands over the dashboard and has to be answered before the tabs can be used.
    await pressAlertButton(page, 'OK');

    // The socket event changed the order in place: it no longer waits.
    await gone(page, `waiting-order-${created.id}`);
    // Reads the orders the app holds in the page, not the server's, so a card that merely vanished
    // would not be enough: the held order has to carry the new status.
    const held = (await operatorOrders(page)).find(
      order => order.id === created.id,
    );
    assert.equal(held?.status, 'accepted');

    await openTab(page, en.operator.nav.orders);
    // The same status is checked on the card and then on the detail, where the name of the
    // accepting master shows as well.
    const status = await seeId(page, `order-card-${created.id}-status`);
    await see(status, en.order.status.accepted);
    await tapId(page, `order-card-${created.id}`);
    await see(
      page.getByTestId('order-detail-status'),
      en.order.status.accepted,
    );
    await see(page, SEED.lukas.name);
    await t.screenshot(phone, 'operator-road');
  },
);
