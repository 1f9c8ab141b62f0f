/**
 * The preview behaves like the phone where the browser differs: the system
 * dialogs stand above the app's sheets and hold the keyboard, the schedule
 * picker works inside its sheet, the browser's Back is the app's back, a
 * share without a share sheet copies the text, and the page never scrolls.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  createNewClient,
  fillOrderDetails,
  openCreateOrder,
  openMasterChat,
  openTab,
  SEED_GREETING,
  signInAsMaster,
  signInAsOperator,
  submitOrderForm,
} from './support/flows';
import { e2eTest, withRunningApp } from './support/harness';
import { SEED } from './support/seed';
import { en, fill } from './support/texts';
import {
  expectAlert,
  gone,
  pickValue,
  recordText,
  see,
  seeId,
  settled,
  tapId,
  typeInto,
} from './support/ui';

// Every test here opens its own phone, signs in through the screens, acts on elements by test id
// and then checks the outcome on the page, in the address bar, in the clipboard or in the orders
// that `t.admin` reads from the server. Checks that need the browser's own objects go through
// `page.evaluate`, whose callbacks run inside the page and share no variables with the test. The
// steps inside a test build on one another, so their order matters; between the tests the code
// passes no values.
withRunningApp();

/**
 * The few browser globals that the `page.evaluate` callbacks touch, reached by casting
 * `globalThis`. The type is erased before the code runs, so it checks nothing in the page.
 * Whatever may be absent is nullable here, which makes the callers handle it.
 */
type PageGlobals = {
  document: {
    activeElement: { closest(selector: string): unknown } | null;
    scrollingElement: { scrollTop: number } | null;
    body: { scrollTop: number };
    getElementById(id: string): {
      scrollTop: number;
      getBoundingClientRect(): { top: number };
    } | null;
  };
  navigator: { clipboard: { readText(): Promise<string> } };
  /**
   * Optional because strict TypeScript lets `delete` remove only optional properties, and the
   * sharing test deletes this one.
   */
  Navigator: { prototype: { share?: unknown } };
};

/** Whether the keyboard focus is inside the element `selector` matches. */
function focusIsIn(page: Page, selector: string): Promise<boolean> {
  // `closest` starts at the focused element itself, so focus on the matched element counts as well
  // as focus on something inside it. The selector travels as an argument because the callback
  // cannot see the test's variables, and `Boolean` turns the element into a value that can be sent
  // back.
  return page.evaluate(
    inside =>
      Boolean(
        (globalThis as unknown as PageGlobals).document.activeElement?.closest(
          inside,
        ),
      ),
    selector,
  );
}

/** How far the page, its body and the app's root are scrolled, and where the root starts. */
function pageOffsets(page: Page): Promise<number[]> {
  // A missing element reads as 0. The root's top is measured besides the scroll offsets because
  // the root can be moved by the scrolling of something around it while its own `scrollTop` stays
  // 0.
  return page.evaluate(() => {
    const { document } = globalThis as unknown as PageGlobals;
    const root = document.getElementById('root');
    return [
      document.scrollingElement?.scrollTop ?? 0,
      document.body.scrollTop,
      root?.scrollTop ?? 0,
      root?.getBoundingClientRect().top ?? 0,
    ];
  });
}

e2eTest(
  'the price check answers over the complete-order sheet and holds the keyboard',
  async t => {
    const phone = await t.openPhone('master');
    const { page } = phone;
    await signInAsMaster(page);
    await openTab(page, en.nav.orders);
    await tapId(page, 'order-item-order-5');
    await tapId(page, 'order-complete');
    const sheet = await seeId(page, 'complete-sheet');

    // A price of 0 is refused, which brings up the alert while the sheet is still open below it.
    await typeInto(page, 'final-price-input', '0');
    await tapId(page, 'complete-confirm');
    await expectAlert(page, {
      title: en.common.error,
      message: en.order.enterValidPrice,
    });
    assert.ok(
      await focusIsIn(page, '[role=alertdialog]'),
      'the alert has the focus',
    );
    // Two presses, because the alert has a single button: the focus has to stay inside even after
    // Tab has passed the last control.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.ok(
      await focusIsIn(page, '[role=alertdialog]'),
      'Tab stays in the alert',
    );
    await t.screenshot(phone, 'browser-alert-over-sheet');

    // Escape answers the one-button alert as its OK does, and only it.
    await page.keyboard.press('Escape');
    // The alert has to be gone before the focus is checked, and the sheet has to be still there:
    // one Escape may close one layer, not both.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await sheet.waitFor();
    assert.ok(
      await focusIsIn(page, '[data-testid=complete-sheet]'),
      'the focus is back in the sheet',
    );
    await typeInto(page, 'final-price-input', '2100');
    // The recording starts before the tap, so a check mark that comes and goes while the test
    // waits for the next screen still counts.
    const checkMark = await recordText(page, en.order.completeSuccess);
    await tapId(page, 'complete-confirm');
    await gone(page, 'complete-sheet');
    await seeId(page, 'orders-tab-history');
    assert.ok(await checkMark.wasShown(), 'the check mark showed');

    const stored = (await t.admin.orders()).find(
      order => order.id === 'order-5',
    );
    assert.equal(stored?.status, 'completed');
    // `Number` lets the comparison hold whether the server gives the price as a number or as
    // numeric text.
    assert.equal(Number(stored?.finalPrice), 2100);
  },
);

e2eTest(
  'an operator sets a schedule in its sheet and the saved order has it',
  async t => {
    const phone = await t.openPhone('operator');
    const { page } = phone;
    const description = 'Replace the kitchen tap, client works until noon.';
    await signInAsOperator(page);
    await openCreateOrder(page);
    await createNewClient(page, { phone: '+420777888999', name: 'Ivana Bílá' });
    await fillOrderDetails(page, {
      categoryId: 'cat-plumber',
      categoryName: en.categories.plumber,
      addressQuery: 'Vinohradská 50',
      description,
    });

    // Tomorrow at 09:30 in the phone's time zone.
    const { text, iso } = await page.evaluate(() => {
      // Computed in the page because the local `Date` methods use the browser's time zone, which
      // can differ from that of the Node process.
      const at = new Date();
      // `setDate` rolls over the end of a month: on 31 January it gets 32 and lands on 1 February.
      at.setDate(at.getDate() + 1);
      // Seconds and milliseconds are cleared too, since the stored time is later compared as a
      // whole ISO string, down to its `:00.000Z`.
      at.setHours(9, 30, 0, 0);
      // No named functions inside: the build's name helpers do not exist in the page.
      const month = String(at.getMonth() + 1).padStart(2, '0');
      const day = String(at.getDate()).padStart(2, '0');
      // Both values name the same moment: `text` is the local wall time for the picker, `iso` is
      // in UTC. In a zone one hour ahead of UTC, 09:30 in `text` is 08:30 in `iso`.
      return {
        text: `${at.getFullYear()}-${month}-${day}T09:30`,
        iso: at.toISOString(),
      };
    });
    await tapId(page, 'schedule-button');
    await pickValue(page, 'schedule-spinner', text);
    await settled(page);
    await t.screenshot(phone, 'browser-schedule-sheet');
    await tapId(page, 'schedule-done');
    await gone(page, 'schedule-done');
    const label = await page.getByTestId('schedule-label').innerText();
    assert.match(label, /^Tomorrow, 09:30/);

    await submitOrderForm(page);
    // The test does not know the new order's id, so it finds the order by its description, which
    // therefore has to differ from that of any other order.
    const created = (await t.admin.orders()).find(
      order => order.description === description,
    );
    assert.ok(created, 'the server holds the new order');
    assert.equal(created.scheduledAt, iso);
  },
);

e2eTest(
  'the browser Back and Forward move through the app screens',
  async t => {
    const phone = await t.openPhone('master');
    const { page } = phone;
    await signInAsMaster(page);
    await openMasterChat(page);
    assert.match(
      new URL(page.url()).pathname,
      new RegExp(`/orders/${SEED.chatOrder.id}/chat$`),
    );

    await page.goBack();
    await seeId(page, 'order-chat');
    // Seeing the order's chat button does not prove that the chat has left, since a screen can
    // stay mounted under another one; the missing input does.
    await gone(page, 'chat-input');
    assert.equal(new URL(page.url()).pathname, `/orders/${SEED.chatOrder.id}`);

    await page.goBack();
    await seeId(page, `order-item-${SEED.chatOrder.id}`);
    await gone(page, 'order-chat');

    // Each Forward waits for its screen before the next one, so the two steps cannot run into each
    // other.
    await page.goForward();
    await seeId(page, 'order-chat');
    await page.goForward();
    await see(page, SEED_GREETING);
    await t.screenshot(phone, 'browser-back');

    // A reload keeps the screen and gives it a way back in the app.
    await page.reload();
    await see(page, SEED_GREETING);
    await page.goBack();
    await seeId(page, 'order-chat');
    // Below it now lies the set's home, where a fresh start begins.
    await page.getByLabel(/back$/i).first().click();
    await seeId(page, 'online-switch');
  },
);

e2eTest(
  'sharing an invitation without a share sheet copies it and says so',
  async t => {
    const phone = await t.openPhone('master');
    const { page } = phone;
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Most desktop browsers have no share sheet.
    await page.evaluate(() => {
      // Browsers define `share` on the prototype, so deleting it from `navigator` itself would
      // change nothing. The deletion lasts as long as this document does, so a reload before the
      // share would bring the method back.
      delete (globalThis as unknown as PageGlobals).Navigator.prototype.share;
    });
    await signInAsMaster(page);
    await openTab(page, en.nav.profile);
    await tapId(page, 'profile-menu-Team');
    await tapId(page, 'invite-share-invite-1');

    const toast = await seeId(page, 'android-toast');
    await see(toast, en.common.copied);
    await t.screenshot(phone, 'browser-share-copied');
    // The toast only says that something was copied; the clipboard itself shows that it was the
    // whole message with the link.
    const copied = await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).navigator.clipboard.readText(),
    );
    assert.equal(
      copied,
      fill(en.team.inviteMessage, {
        link: 'https://velmora.example/join/invite-1',
      }),
    );
  },
);

e2eTest('Tab through a screen never scrolls the page', async t => {
  const phone = await t.openPhone('master');
  const { page } = phone;
  await signInAsMaster(page);
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press('Tab');
    // Browsers scroll a newly focused element into view, even within containers that hide their
    // overflow. The offsets are read after each press, so a failure names the press that moved the
    // page.
    assert.deepEqual(await pageOffsets(page), [0, 0, 0, 0], `Tab ${press + 1}`);
  }
});
