/**
 * The preview as a new user meets it, set up as `npm run preview` sets it up
 * (its own server answers the address search): Back and Escape answer a
 * dialog or a sheet first, lists refresh with a pull, the keyboard and a
 * wide window work, the emoji icons have a font, and the development
 * server keeps what the operator chose.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../web/launch';

import type { DevAdmin } from './support/dev-admin';
import {
  chooseRole,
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
import { e2eTest, withRunningApp, type Phone } from './support/harness';
import { SEED } from './support/seed';
import { en } from './support/texts';
import {
  expectAlert,
  gone,
  readAlert,
  see,
  seeId,
  settled,
  tapId,
  typeInto,
} from './support/ui';

// These tests mix real input (keys, wheel, drags, browser history) with two other views: the
// server's data through `t.admin` and the page's own globals through `page.evaluate`. The small
// helpers below turn those views into plain values such as a box, a path, a history index or a
// request body, so that the tests can compare them before and after a step. Where the app reacts
// with a delay, a test waits for the visible result first and only then reads a value once.
withRunningApp({ addressSearch: 'server' });

/**
 * In CSS pixels, measured from the top left corner of the viewport, which is also how `page.mouse`
 * counts.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; the assertion turns that into a named
 * failure. `first` keeps a test id that occurs more than once from failing the lookup.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} has a box`);
  return box;
}

async function appColumn(page: Page): Promise<Box> {
  const box = await page.locator('#root').boundingBox();
  assert.ok(box, 'the app column has a box');
  return box;
}

/**
 * Compares the left and right edges only, with one pixel to spare for rounding. In a column from
 * 440 to 840, a box from 439 to 841 passes and one that ends at 842 fails.
 */
function assertInside(inner: Box, outer: Box, what: string): void {
  assert.ok(
    inner.x >= outer.x - 1 &&
      inner.x + inner.width <= outer.x + outer.width + 1,
    `${what} (${inner.x}…${inner.x + inner.width}) lies in the app column (${
      outer.x
    }…${outer.x + outer.width})`,
  );
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Jan online, on a new order's detail, with its accept confirmation up. */
async function openAcceptConfirm(page: Page): Promise<void> {
  // The steps lead from sign-in to the open dialog and leave it unanswered; the caller has to
  // answer it.
  await signInAsMaster(page);
  await tapId(page, 'online-switch');
  await tapId(page, `order-card-${SEED.newOrder.id}`);
  await see(page, SEED.newOrder.description);
  await tapId(page, 'order-accept');
  await expectAlert(page, {
    title: en.order.acceptConfirm,
    message: en.order.acceptConfirmHint,
  });
}

/**
 * An order that is missing gives `undefined` for both fields and fails too, because the strict
 * comparison does not take `undefined` for null.
 */
async function assertStillNew(admin: DevAdmin, orderId: string) {
  const stored = (await admin.orders()).find(order => order.id === orderId);
  assert.deepEqual(
    { status: stored?.status, masterId: stored?.masterId },
    { status: 'new', masterId: null },
    'the server holds the order as it was',
  );
}

/** A number shown on a stat card. */
async function statValue(page: Page, testId: string): Promise<number> {
  // Takes the first run of digits: "Total 12" gives 12, but "1 204" would give 1, so it suits
  // numbers without a separator.
  const text = await page.getByTestId(testId).innerText();
  const found = /\d+/.exec(text);
  assert.ok(found, `${testId} shows a number: ${text}`);
  return Number(found[0]);
}

const PLUMBING = {
  categoryId: 'cat-plumber',
  categoryName: en.categories.plumber,
};

/**
 * The description is left out on purpose: `orderFromAnotherPhone` adds it, so each order can be
 * told apart.
 */
const NEW_ORDER = {
  clientPhone: '+420603000001',
  categoryId: 'cat-plumber',
  address: 'Korunní 45, 120 00 Praha 2',
  urgency: 'normal',
  countryId: 'country-cz',
};

/** The operator's order made on another phone: nothing tells this one. */
async function orderFromAnotherPhone(
  admin: DevAdmin,
  description: string,
): Promise<string> {
  // Signs in on the server as the same operator the phone uses, so the order counts in the
  // statistics and the list of that phone.
  const token = await admin.operatorToken(
    SEED.operator.email,
    SEED.operator.password,
  );
  return (await admin.createOrder(token, { ...NEW_ORDER, description })).id;
}

e2eTest(
  'browser Back with a confirmation up answers it as Cancel and keeps the order as it was',
  async t => {
    const phone = await t.openPhone('master');
    const { page } = phone;
    await openAcceptConfirm(page);
    const detail = pathOf(page);

    // The path is compared after the dialog has gone, because a Back that both closed the dialog
    // and left the screen would pass the first wait.
    await page.goBack();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // The phone's back answered the dialog; the screen stays.
    await seeId(page, 'order-accept');
    assert.equal(pathOf(page), detail);
    await assertStillNew(t.admin, SEED.newOrder.id);

    // The next Back leaves the screen, with no dialog left over Home.
    await page.goBack();
    await seeId(page, 'online-switch');
    // A plain count, with no waiting, is enough here because Home has already been seen.
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await assertStillNew(t.admin, SEED.newOrder.id);

    // Escape is the same back action.
    await tapId(page, `order-card-${SEED.newOrder.id}`);
    await tapId(page, 'order-accept');
    await page.getByRole('alertdialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await seeId(page, 'order-accept');
    await assertStillNew(t.admin, SEED.newOrder.id);
  },
);

e2eTest(
  'browser Back with a sheet open closes the sheet and stays on the screen',
  async t => {
    const phone = await t.openPhone('master');
    const { page } = phone;
    await signInAsMaster(page);
    await openTab(page, en.nav.orders);
    await tapId(page, 'order-item-order-5');
    await tapId(page, 'order-complete');
    await seeId(page, 'complete-sheet');
    // A valid price is typed first, so a Back that confirmed the sheet instead of closing it would
    // show as a completed order.
    await typeInto(page, 'final-price-input', '2100');
    const detail = pathOf(page);

    await page.goBack();
    await gone(page, 'complete-sheet');
    await seeId(page, 'order-complete');
    assert.equal(pathOf(page), detail);
    const stored = (await t.admin.orders()).find(o => o.id === 'order-5');
    assert.notEqual(stored?.status, 'completed');

    // With the sheet closed, Back leaves the screen.
    await page.goBack();
    await seeId(page, 'order-item-order-5');
    await gone(page, 'order-complete');
  },
);

e2eTest(
  'a wheel or a drag past the top of a list refreshes it, with the spinner up meanwhile',
  async t => {
    const phone = await t.openPhone('operator');
    const { page } = phone;
    await signInAsOperator(page);
    // The card draws 0 until the statistics arrive.
    await page.getByTestId('stat-total').filter({ hasText: /[1-9]/ }).waitFor();
    const total = await statValue(page, 'stat-total');

    await orderFromAnotherPhone(t.admin, 'The shower drain is blocked.');
    // Set only after the first statistics have loaded, because `times: 1` spends the delay on the
    // next request, which is to be the refresh. The 1.5 seconds keep the spinner up long enough to
    // be seen.
    await t.admin.addFault({
      route: 'GET /api/operators/me/stats',
      kind: 'slow',
      delayMs: 1500,
      times: 1,
    });
    const scroll = await boxOf(page, 'dashboard-scroll');
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the
    // dashboard first.
    await page.mouse.move(scroll.x + scroll.width / 2, scroll.y + 200);
    // A negative delta turns the wheel upwards, past a top that is already reached.
    await page.mouse.wheel(0, -400);
    const spinner = page
      .getByTestId('dashboard-scroll')
      .getByRole('progressbar', { name: en.common.loading });
    // Waiting for the spinner to show and then to go ties the next reading to this refresh;
    // without the first wait, a spinner not yet drawn would pass as one already gone.
    await spinner.waitFor({ state: 'visible' });
    await spinner.waitFor({ state: 'detached' });
    assert.equal(await statValue(page, 'stat-total'), total + 1);

    // A drag down from the top of the orders list, started on a card.
    await openTab(page, en.operator.nav.orders);
    await seeId(page, 'orders-list');
    const second = await orderFromAnotherPhone(t.admin, 'A radiator leaks.');
    // Shows that the list has not picked up the order by itself, so its card below can be put down
    // to the drag.
    assert.equal(await page.getByTestId(`order-card-${second}`).count(), 0);
    const list = await boxOf(page, 'orders-list');
    const x = list.x + list.width / 2;
    await page.mouse.move(x, list.y + 60);
    await page.mouse.down();
    // The pointer travels 140 pixels, from 60 to 200 below the list's top, in eight moves of 17.5.
    // A single jump would give the gesture no path to follow.
    await page.mouse.move(x, list.y + 200, { steps: 8 });
    await page.mouse.up();
    await seeId(page, `order-card-${second}`);
    // The drag was no tap on the card under it.
    await seeId(page, 'orders-list');
    // Had the release counted as a tap, the detail of the card under the pointer would be open
    // now.
    assert.equal(await page.getByTestId('order-detail-header').count(), 0);
  },
);

e2eTest(
  "the address search is answered by the preview's own server",
  async t => {
    const phone = await t.openPhone('operator');
    const { page } = phone;
    const searches: string[] = [];
    // Listens before the form is opened, so no search can go out unseen.
    page.on('request', request => {
      if (request.url().includes('/search?')) {
        searches.push(request.url());
      }
    });
    const description = 'A dripping kitchen tap.';
    await signInAsOperator(page);
    await openCreateOrder(page);
    await createNewClient(page, { phone: '+420777000111', name: 'Jana Malá' });
    // Half typed and without its accents.
    await fillOrderDetails(page, {
      ...PLUMBING,
      addressQuery: 'korunni 4',
      description,
    });
    await t.screenshot(phone, 'preview-address-search');
    await submitOrderForm(page);

    const created = (await t.admin.orders()).find(
      order => order.description === description,
    );
    // The order holds the full address of the chosen suggestion, not the "korunni 4" that was
    // typed.
    assert.equal(
      created?.address,
      'Korunní 45, 120 00 Praha 2, Czech Republic',
    );
    assert.deepEqual([created?.lat, created?.lng], [50.0749, 14.4478]);
    // Without this check the loop below would pass on an empty list and prove nothing.
    assert.ok(searches.length > 0, 'the form searched');
    for (const url of searches) {
      // The search has to stay on this machine; the address is the message, so a failure names the
      // request.
      assert.equal(new URL(url).hostname, '127.0.0.1', url);
    }
    assert.deepEqual(phone.outsideRequests, []);
  },
);

e2eTest(
  'an order created with a master shows that master, its chat and the master in the edit form',
  async t => {
    const phone = await t.openPhone('operator');
    const { page } = phone;
    const description = 'The boiler needs its yearly service.';
    await signInAsOperator(page);
    await openCreateOrder(page);
    await createNewClient(page, { phone: '+420777000222', name: 'Karel Malý' });
    await fillOrderDetails(page, {
      ...PLUMBING,
      addressQuery: 'Korunní 45',
      description,
    });
    await tapId(page, 'master-selector');
    await tapId(page, `master-picker-option-${SEED.jan.masterId}`);
    // The choice is checked on the form before it is sent, which separates a picker that failed
    // from a save that did.
    await see(page.getByTestId('master-selector'), SEED.jan.name);
    await submitOrderForm(page);

    const created = (await t.admin.orders()).find(
      order => order.description === description,
    );
    assert.ok(created, 'the server holds the new order');
    // Naming a master does not accept the order: it has a master and is still new.
    assert.equal(created.status, 'new');
    assert.equal(created.master?.id, SEED.jan.masterId);

    await openTab(page, en.operator.nav.orders);
    await tapId(page, `order-card-${created.id}`);
    await seeId(page, 'order-detail-master-phone');
    await see(page, SEED.jan.name);
    await seeId(page, 'order-detail-chat');
    await tapId(page, 'order-detail-edit');
    // The edit form has to start from the stored master; an empty selector here could drop the
    // master on the next save.
    await see(page.getByTestId('master-selector'), SEED.jan.name);
  },
);

e2eTest(
  'the keyboard: Enter signs in, the tab names the screen, the hidden toast is no Tab stop',
  async t => {
    const phone = await t.openPhone('operator');
    const { page } = phone;
    await see(page, en.roleSelect.subtitle);
    assert.equal(await page.title(), 'Velmora');
    // `exact` asks for the whole text, so a longer sentence that contains the same word does not
    // match.
    await page.getByText(en.roleSelect.operator, { exact: true }).click();
    await see(page, en.operatorLogin.title);
    assert.equal(await page.title(), en.operatorLogin.title);

    await typeInto(page, 'operator-email', SEED.operator.email);
    await typeInto(page, 'operator-password', SEED.operator.password);
    // Pressed in the field itself, with no tap on the button, so the form has to send on Enter.
    await page.getByTestId('operator-password').press('Enter');
    await seeId(page, 'stat-total');
    assert.equal(await page.title(), en.operator.nav.dashboard);
    await openTab(page, en.operator.nav.orders);
    // Polled rather than read once, because the title may change a moment after the tab. The
    // wanted title is passed in, since the callback cannot see `en`.
    await page.waitForFunction(
      title =>
        (globalThis as unknown as { document: { title: string } }).document
          .title === title,
      en.operator.nav.orders,
    );

    // Checked after every press: the toast's container stays in the page while hidden, and a Tab
    // stop in it would leave the user with no visible focus.
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press('Tab');
      const inToast = await page.evaluate(() =>
        Boolean(
          (
            globalThis as unknown as {
              document: {
                activeElement: { closest(selector: string): unknown } | null;
              };
            }
          ).document.activeElement?.closest(
            '[data-testid=toastAnimatedContainer]',
          ),
        ),
      );
      assert.equal(inToast, false, `Tab ${press + 1} stays off the toast`);
    }
  },
);

e2eTest(
  'a wide window: the chip row turns with the wheel and sheets stay in the app column',
  async t => {
    const operator = await t.openPhone('operator');
    const wide = { width: 1280, height: 800 };
    // Set before signing in, so the screens are laid out for the wide window from the start.
    await operator.page.setViewportSize(wide);
    const { page } = operator;
    await signInAsOperator(page);
    await openTab(page, en.operator.nav.orders);
    const column = await appColumn(page);
    const chips = await boxOf(page, 'status-filters');
    await page.mouse.move(
      chips.x + chips.width / 2,
      chips.y + chips.height / 2,
    );
    // The wheel turns vertically only, while the row moves sideways, so the wait below looks at
    // `scrollLeft`.
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(
      () => {
        const row = (
          globalThis as unknown as {
            document: {
              querySelector(s: string): { scrollLeft: number } | null;
            };
          }
        ).document.querySelector('[data-testid=status-filters]');
        // A row that is not there counts as not scrolled, so the wait goes on until its time runs
        // out.
        return (row?.scrollLeft ?? 0) > 0;
      },
      undefined,
      { timeout: 5000 },
    );
    // Measured after the row has moved: the chip has to be reachable inside the column, not
    // somewhere in the empty space beside it.
    assertInside(
      await boxOf(page, 'status-filter-cancelled'),
      column,
      'the "Cancelled" chip',
    );
    await tapId(page, 'status-filter-cancelled');
    await seeId(page, 'order-card-order-7');

    const master = await t.openPhone('master');
    await master.page.setViewportSize(wide);
    await signInAsMaster(master.page);
    await openTab(master.page, en.nav.orders);
    await tapId(master.page, 'order-item-order-5');
    await tapId(master.page, 'order-complete');
    await seeId(master.page, 'complete-sheet');
    // A sheet that is still sliding in would be measured on its way, so the movement has to end
    // first.
    await settled(master.page);
    assertInside(
      await boxOf(master.page, 'complete-sheet'),
      await appColumn(master.page),
      'the complete-order sheet',
    );
    await t.screenshot(master, 'preview-wide-sheet');
  },
);

async function emojiFontLoaded(phone: Phone): Promise<boolean> {
  // A web font can be split into many faces, and the browser loads a face only when the page draws
  // a character from it. One loaded face is therefore enough, and asking for all of them would
  // fail.
  return phone.page.evaluate(async () => {
    const { document } = globalThis as unknown as {
      document: {
        fonts: {
          ready: Promise<unknown>;
          forEach(
            each: (face: { family: string; status: string }) => void,
          ): void;
        };
      };
    };
    // Resolves once the font loads under way are done, so no face is read halfway through.
    await document.fonts.ready;
    let loaded = false;
    document.fonts.forEach(face => {
      // `includes` also fits a family name that the browser reports in quotes, and `||=` keeps a
      // hit from being undone by the faces that follow.
      loaded ||=
        face.family.includes('Noto Color Emoji') && face.status === 'loaded';
    });
    return loaded;
  });
}

e2eTest('the emoji icons are drawn with the colour emoji web font', async t => {
  const phone = await t.openPhone('operator');
  const { page } = phone;
  await signInAsOperator(page);
  await openTab(page, en.operator.nav.orders);
  // The card has to be drawn first, because its icons are what makes the browser fetch the font.
  await seeId(page, 'order-card-order-1');
  assert.ok(await emojiFontLoaded(phone), 'a part of the emoji font loaded');
  // The computed family is the list the style asks for, whether or not the font has loaded, so
  // this check and the one above cover different halves: the font is there, and the text asks for
  // it.
  const family = await page
    .getByTestId('order-card-order-1')
    .locator('div[dir]')
    .first()
    .evaluate(
      element =>
        (
          globalThis as unknown as {
            getComputedStyle(e: unknown): { fontFamily: string };
          }
        ).getComputedStyle(element).fontFamily,
    );
  assert.match(family, /Noto Color Emoji/);
  await t.screenshot(phone, 'preview-emoji-icons');
});

e2eTest(
  "after a reload on the chat, the header's back leads to the order",
  async t => {
    const phone = await t.openPhone('master');
    const { page } = phone;
    await signInAsMaster(page);
    await openMasterChat(page);
    await page.reload();
    await see(page, SEED_GREETING);
    // The chat's own back: the order's, below it, is hidden.
    await page.getByLabel(/back$/i).filter({ visible: true }).click();
    await seeId(page, 'order-chat');
    // The screen and the address are both checked, since the header's back could show the order
    // and leave the chat's path behind.
    assert.equal(pathOf(page), `/orders/${SEED.chatOrder.id}`);
  },
);

e2eTest('a DELETE with no body clears the server faults', async t => {
  await t.admin.addFault({ route: '/api/categories', kind: 'error' });
  // Proves that the fault was really set, so the empty list afterwards is the work of the
  // clearing.
  assert.equal((await t.admin.faults()).length, 1);
  await t.admin.clearFaults();
  assert.deepEqual(await t.admin.faults(), []);
});

/** What holds the keyboard's focus: its test id, else its text. */
function focused(page: Page): Promise<string> {
  // With nothing focused the active element is usually the body, and the result is then the text
  // of the page. An element without the attribute gives null and falls through to its text, while
  // no element at all gives an empty string.
  return page.evaluate(() => {
    const active = (
      globalThis as unknown as {
        document: {
          activeElement: {
            getAttribute(name: string): string | null;
            textContent: string | null;
          } | null;
        };
      }
    ).document.activeElement;
    return (
      active?.getAttribute('data-testid') ?? (active?.textContent ?? '').trim()
    );
  });
}

/** Where the tab is in its history. */
function entryIndex(page: Page): Promise<number> {
  // Counts from 0. Going from entry 3 to a pushed one gives 4, replacing entry 3 leaves 3, and
  // Back gives 2, so the index tells a real step back from a new entry with the same address.
  return page.evaluate(
    () =>
      (
        globalThis as unknown as {
          navigation: { currentEntry: { index: number } };
        }
      ).navigation.currentEntry.index,
  );
}

/**
 * The body of the next request to an address ending in `path`, once the
 * server has answered it, so what the server stored can be read next.
 */
async function sentBody(
  page: Page,
  path: string,
  send: () => Promise<void>,
): Promise<unknown> {
  // The wait is set up before `send` runs and awaited after it; set up later, it could miss a
  // request that left at once.
  const request = page.waitForRequest(
    sent => sent.method() === 'POST' && new URL(sent.url()).pathname === path,
  );
  await send();
  const sent = await request;
  // Waits for the server's answer, not for the app to have drawn it, so callers still wait for the
  // screen themselves.
  await sent.response();
  return sent.postDataJSON();
}

e2eTest(
  "a click into a sheet's field focuses it and the keyboard types there",
  async t => {
    const phone = await t.openPhone('master');
    const { page } = phone;
    await signInAsMaster(page);
    await openTab(page, en.nav.orders);
    await tapId(page, 'order-item-order-5');
    await tapId(page, 'order-complete');
    const sheet = await seeId(page, 'complete-sheet');
    // typeInto clicks first and checks that the click gave the field the focus.
    await typeInto(page, 'final-price-input', '2100');
    // A click on the panel beside the fields keeps the sheet and what it holds.
    await sheet.getByText(en.order.enterFinalPrice, { exact: true }).click();
    await typeInto(page, 'notes-input', 'New siphon fitted.');
    // The click on the panel and the second field have to leave the price that was typed before
    // them.
    assert.equal(
      await page.getByTestId('final-price-input').inputValue(),
      '2100',
    );
    const completed = await sentBody(
      page,
      '/api/masters/orders/order-5/complete',
      () => tapId(page, 'complete-confirm'),
    );
    // The price was typed as text and has to leave the app as a number: the strict comparison
    // would refuse "2100". The notes go as they were typed.
    assert.deepEqual(completed, {
      finalPrice: 2100,
      notes: 'New siphon fitted.',
    });
    await gone(page, 'complete-sheet');

    await openTab(page, en.nav.orders);
    await tapId(page, `order-item-${SEED.chatOrder.id}`);
    await tapId(page, 'order-cancel');
    await seeId(page, 'cancel-sheet');
    await typeInto(page, 'cancel-reason-input', 'The client is abroad.');
    const cancelled = await sentBody(
      page,
      `/api/masters/orders/${SEED.chatOrder.id}/cancel`,
      () => tapId(page, 'cancel-confirm'),
    );
    assert.deepEqual(cancelled, { reason: 'The client is abroad.' });
    const stored = await t.admin.orders();
    // Cancelling by the master does not end the order: it goes back to new with no master. Its
    // missing price becomes 0 through `?? 0`, and the pairs follow the order of the ids above.
    assert.deepEqual(
      ['order-5', SEED.chatOrder.id].map(id => {
        const order = stored.find(item => item.id === id);
        return [order?.status, order?.masterId, Number(order?.finalPrice ?? 0)];
      }),
      [
        ['completed', SEED.jan.masterId, 2100],
        ['new', null, 0],
      ],
    );
  },
);

e2eTest(
  'Back from the sign-in returns to the role choice; signed in, Back stays on the home',
  async t => {
    const phone = await t.openPhone('operator');
    const { page } = phone;
    // Reads the role from the store that the preview puts on the page's global object, because the
    // screen alone does not show whether the choice was also undone in the state.
    const role = () =>
      page.evaluate(
        () =>
          (
            globalThis as unknown as {
              __velmoraPreview: {
                app: { getState(): { userRole: string | null } };
              };
            }
          ).__velmoraPreview.app.getState().userRole,
      );
    await see(page, en.roleSelect.subtitle);
    // The starting index is kept and the later ones are compared with it, so the test does not
    // depend on how many entries the tab had before.
    const roleChoiceEntry = await entryIndex(page);
    await chooseRole(page, 'operator');
    await see(page, en.operatorLogin.title);
    assert.equal(pathOf(page), '/operator/sign-in');
    assert.equal(await entryIndex(page), roleChoiceEntry + 1);

    await page.goBack();
    await see(page, en.roleSelect.subtitle);
    assert.equal(pathOf(page), '/');
    // The store may change a moment after the screen, so this is polled; a single read could still
    // find the old role.
    await page.waitForFunction(
      () =>
        (
          globalThis as unknown as {
            __velmoraPreview: {
              app: { getState(): { userRole: string | null } };
            };
          }
        ).__velmoraPreview.app.getState().userRole === null,
    );

    // Forward takes the step again.
    await page.goForward();
    await see(page, en.operatorLogin.title);
    assert.equal(await role(), 'operator');

    // The sign-in's own arrow leads back onto the role choice's entry.
    await tapId(page, 'sign-in-back');
    await see(page, en.roleSelect.subtitle);
    // Stepping back in the history finishes asynchronously, so the address has to arrive before
    // the index is read.
    await page.waitForURL(url => new URL(url).pathname === '/');
    // The sign-in is at the start index plus one. An arrow that pushed a new role choice would
    // give plus two and one that replaced the sign-in would give plus one; only a step back gives
    // the start index.
    assert.equal(
      await entryIndex(page),
      roleChoiceEntry,
      "the role choice's own entry",
    );

    await signInAsOperator(page);
    await seeId(page, 'stat-total');
    // After the sign-in, neither the form nor the role choice may come back: the address, the
    // statistics and the role all stay those of a signed-in operator.
    await page.goBack();
    await page.waitForURL(url => new URL(url).pathname === '/operator');
    await seeId(page, 'stat-total');
    assert.equal(await page.getByText(en.roleSelect.subtitle).count(), 0);
    assert.equal(await role(), 'operator');
  },
);

e2eTest(
  'Back with a sheet open on a page opened by its address closes the sheet and stays',
  async t => {
    const phone = await t.openPhone('master');
    await signInAsMaster(phone.page);
    // A new tab at the order's address, signed in as Jan: its history starts there.
    const browser = phone.context.browser();
    // Playwright gives null for a context that has no browser of its own, so this also narrows the
    // type.
    assert.ok(browser);
    // A new context shares nothing with the phone's; the copied storage brings the sign-in along,
    // but not the history.
    const tab = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      locale: 'en-US',
      storageState: await phone.context.storageState(),
    });
    try {
      const page = await tab.newPage();
      // Takes the origin from the phone's page, so the test need not know where the app is served.
      const address = new URL('/orders/order-5', phone.page.url()).toString();
      await page.goto(address);
      // Entry 0 means that no screen of the app lies behind this one, so Back has nothing to
      // return to except what the sheet itself adds.
      assert.equal(await entryIndex(page), 0);
      await tapId(page, 'order-complete');
      await seeId(page, 'complete-sheet');
      await typeInto(page, 'final-price-input', '1900');

      await page.goBack();
      await gone(page, 'complete-sheet');
      await seeId(page, 'order-complete');
      // The whole address is compared, not just the path, so a leftover query or hash would show
      // too.
      assert.equal(page.url(), address);
      const stored = (await t.admin.orders()).find(o => o.id === 'order-5');
      // The price was typed but never confirmed, so the order has to be still in progress.
      assert.equal(stored?.status, 'in_progress');

      // An alert there has its own entry too.
      await tapId(page, 'order-complete');
      await typeInto(page, 'final-price-input', '0');
      await tapId(page, 'complete-confirm');
      await expectAlert(page, {
        title: en.common.error,
        message: en.order.enterValidPrice,
      });
      // Two layers are open, the alert over the sheet, and each Back takes off one: the sheet has
      // to be there after the first and gone after the second.
      await page.goBack();
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      await seeId(page, 'complete-sheet');
      await page.goBack();
      await gone(page, 'complete-sheet');
      await seeId(page, 'order-complete');
      assert.equal(page.url(), address);
    } finally {
      // The test made this context itself, so it closes it itself, also when a check above has
      // failed.
      await tab.close();
    }
  },
);

e2eTest(
  'a one-button alert answers Escape, Back and Enter, and the focus comes back',
  async t => {
    const phone = await t.openPhone('operator');
    const { page } = phone;
    await chooseRole(page, 'operator');
    await see(page, en.operatorLogin.title);

    const fillAll = {
      title: en.common.error,
      message: en.operatorLogin.fillAllFields,
    };
    await tapId(page, 'operator-login-button');
    assert.deepEqual((await expectAlert(page, fillAll)).buttons, ['OK']);
    // The focus has to be on the button without a Tab, or the keys that follow would go to the
    // form.
    assert.equal(await focused(page), 'alert-button-0');
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    await tapId(page, 'operator-login-button');
    await expectAlert(page, fillAll);
    // The second alert is answered with Back, and the path check below makes sure that it did not
    // also leave the sign-in.
    await page.goBack();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await see(page, en.operatorLogin.title);
    assert.equal(pathOf(page), '/operator/sign-in');

    // A wrong password sent with Enter: Enter again answers the alert.
    await typeInto(page, 'operator-email', SEED.operator.email);
    await typeInto(page, 'operator-password', 'not-the-password');
    await page.keyboard.press('Enter');
    // The wording of this error is left open; what matters is that there is an alert with exactly
    // one button.
    const shown = await readAlert(page);
    assert.equal(shown.buttons.length, 1);
    // Enter was just pressed in the password field. A second Enter before the focus has moved
    // would land there again and send the sign-in once more instead of answering the alert.
    await page.waitForFunction(
      () =>
        (
          globalThis as unknown as {
            document: {
              activeElement: { getAttribute(name: string): string | null };
            };
          }
        ).document.activeElement.getAttribute('data-testid') ===
        'alert-button-0',
    );
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // The focus returns to the field the Enter came from, so the user can correct the password
    // straight away.
    assert.equal(await focused(page), 'operator-password');
    await see(page, en.operatorLogin.title);
  },
);

e2eTest('the page language follows the app language', async t => {
  const phone = await t.openPhone('operator');
  const { page } = phone;
  // Only a type, so both callbacks can use it although they run in the page: nothing of it is left
  // at run time.
  type Root = { document: { documentElement: { lang: string } } };
  const lang = () =>
    page.evaluate(
      () => (globalThis as unknown as Root).document.documentElement.lang,
    );
  await signInAsOperator(page);
  // The starting value is checked first, so the Czech one below is known to come from the switch.
  assert.equal(await lang(), 'en');
  await openTab(page, en.operator.nav.profile);
  await tapId(page, 'profile-settings');
  await tapId(page, 'language-button');
  await tapId(page, 'language-option-cs');
  // Polled, because the attribute may follow the tap on the option with a delay.
  await page.waitForFunction(
    () =>
      (globalThis as unknown as Root).document.documentElement.lang === 'cs',
  );
  await t.screenshot(phone, 'preview-language-cs');
});
