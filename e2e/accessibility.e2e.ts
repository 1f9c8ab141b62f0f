/**
 * Every screen of the master's and the operator's road, with its sheets and
 * pickers, passes axe-core's checks (colour contrast aside): each control a
 * finger can press has a role and a name a screen reader announces.
 */
import type { Page } from 'playwright-core';

import { a11yAudit, type A11yAudit } from './support/a11y';
import {
  chooseRole,
  createNewClient,
  openCreateOrder,
  openMasterChat,
  openOperatorChat,
  openTab,
  SEED_GREETING,
  signInAsMaster,
  submitOrderForm,
} from './support/flows';
import { e2eTest, withRunningApp } from './support/harness';
import { SEED } from './support/seed';
import { en } from './support/texts';
import { gone, see, seeId, tapId, typeInto } from './support/ui';

withRunningApp();

/** Closes the sheet or picker on top, as the system back does. */
async function closeSheet(page: Page, testId: string): Promise<void> {
  // Waiting for the sheet to go keeps the next tap or audit from meeting a sheet that is still
  // open.
  await page.keyboard.press('Escape');
  await gone(page, testId);
}

/** The browser's Back is the app's back; waits for what the screen below shows. */
async function back(page: Page, showsTestId: string): Promise<void> {
  await page.goBack();
  await seeId(page, showsTestId);
}

/** The Telegram sign-in up to the waiting screen; returns the code it asks about. */
async function startTelegramSignIn(page: Page): Promise<string> {
  // The wait is set up before the tap and awaited after it; started later, it could miss a quick
  // reply.
  const asked = page.waitForResponse(reply =>
    reply.url().includes('/api/auth/mobile/code'),
  );
  await tapId(page, 'telegram-login-button');
  const reply: unknown = await (await asked).json();
  const code = (reply as { code?: unknown }).code;
  // Stops here with the whole reply in the message, since a missing code would otherwise surface
  // later as a puzzling timeout.
  if (typeof code !== 'string') {
    throw new Error(`No sign-in code in ${JSON.stringify(reply)}`);
  }
  await seeId(page, 'telegram-waiting');
  return code;
}

/**
 * Expects the master signed in, offline and on the home tab, and ends on the history tab of the
 * orders. The cancel and complete sheets are opened for the audit but never confirmed, so the
 * orders keep the status later steps rely on.
 */
async function walkMasterOrders(page: Page, audit: A11yAudit): Promise<void> {
  await tapId(page, 'online-switch');
  await see(page, en.home.online);
  // The card is awaited as well as the online label, so the audit covers the list with an order in
  // it.
  await seeId(page, `order-card-${SEED.newOrder.id}`);
  await audit.check(page, 'master home, online');

  await tapId(page, `order-card-${SEED.newOrder.id}`);
  await seeId(page, 'order-accept');
  await audit.check(page, 'master order detail, new order');
  await back(page, 'online-switch');

  await openTab(page, en.nav.orders);
  await seeId(page, `order-item-${SEED.chatOrder.id}`);
  await audit.check(page, 'master orders, active');

  await tapId(page, `order-item-${SEED.chatOrder.id}`);
  await seeId(page, 'order-chat');
  await audit.check(page, 'master order detail, accepted');
  await tapId(page, 'order-cancel');
  await seeId(page, 'cancel-sheet');
  await audit.check(page, 'master order detail, cancel sheet');
  // Dismissed without cancelling, because the chat of this same order is opened next.
  await closeSheet(page, 'cancel-sheet');
  await back(page, `order-item-${SEED.chatOrder.id}`);

  await openMasterChat(page);
  await audit.check(page, 'master chat');
  // The chat lies on top of the order detail, so two steps back are needed to reach the list.
  await back(page, 'order-chat');
  await back(page, `order-item-${SEED.chatOrder.id}`);

  await tapId(page, 'order-item-order-5');
  await tapId(page, 'order-complete');
  await seeId(page, 'complete-sheet');
  await audit.check(page, 'master order detail, complete sheet');
  await closeSheet(page, 'complete-sheet');
  // Waits for the history tab because that is the next thing tapped.
  await back(page, 'orders-tab-history');

  await tapId(page, 'orders-tab-history');
  await seeId(page, 'order-item-order-6');
  await audit.check(page, 'master orders, history');
}

/**
 * Each branch returns to `profile-status`, which shows that the profile is on top again before the
 * next menu entry is tapped.
 */
async function walkMasterProfile(page: Page, audit: A11yAudit): Promise<void> {
  await openTab(page, en.nav.profile);
  await seeId(page, 'profile-status');
  await audit.check(page, 'master profile');
  await tapId(page, 'profile-status');
  await seeId(page, 'status-sheet');
  await audit.check(page, 'master profile, status sheet');
  await closeSheet(page, 'status-sheet');

  await tapId(page, 'profile-menu-Documents');
  await seeId(page, 'document-upload-certificate');
  await audit.check(page, 'master documents');
  await back(page, 'profile-status');

  await tapId(page, 'profile-menu-Team');
  await seeId(page, 'team-invite');
  await audit.check(page, 'master team');
  await tapId(page, 'team-invite');
  await seeId(page, 'invite-sheet');
  await audit.check(page, 'master team, invite sheet');
  await closeSheet(page, 'invite-sheet');
  await back(page, 'profile-status');

  await tapId(page, 'profile-menu-Settings');
  await seeId(page, 'logout-button');
  await audit.check(page, 'master settings');
  await back(page, 'profile-status');
}

// One audit object serves the whole walk, and `assertClean()` comes after the last screen. The
// helpers receive the same object, so their screens count towards the same verdict.
e2eTest('every screen of the master road passes axe', async t => {
  const audit = a11yAudit();
  const phone = await t.openPhone('master');
  const { page } = phone;

  await see(page, en.roleSelect.subtitle);
  await audit.check(page, 'role selection');

  await signInAsMaster(page);
  await see(page, en.home.goOnline);
  await audit.check(page, 'master home, offline');

  await walkMasterOrders(page, audit);
  await walkMasterProfile(page, audit);

  // Blocking comes last because it takes the signed-in master off the normal screens. The page is
  // not touched: the open app has to show the blocked screen by itself.
  await t.admin.setBlocked({ master: SEED.jan.masterId }, true);
  await seeId(page, 'blocked-screen');
  await audit.check(page, 'master blocked');

  audit.assertClean();
});

e2eTest(
  'the Telegram sign-in and the registration of a new master pass axe',
  async t => {
    const audit = a11yAudit();
    const phone = await t.openPhone('new master');
    const { page } = phone;
    // The code is confirmed below, for an account that has no profile yet.
    const { enabled } = await t.admin.setAutoConfirm({});
    // Switched off so the waiting screen stays up long enough to be audited. The call above, given
    // no value, yields the setting in force, which is put back afterwards.
    await t.admin.setAutoConfirm({ enabled: false });
    try {
      await chooseRole(page, 'master');
      await see(page, en.welcome.title);
      await audit.check(page, 'master sign-in');

      const code = await startTelegramSignIn(page);
      await audit.check(page, 'master sign-in, waiting for Telegram');
      // Confirmed only after the audit of the waiting screen, as confirming moves the app on to
      // registration.
      await t.admin.confirmCode(code);
    } finally {
      // Runs on failure too, so a broken sign-in does not leave later tests with automatic
      // confirmation off.
      await t.admin.setAutoConfirm({ enabled });
    }

    await seeId(page, 'register-country-field');
    await audit.check(page, 'registration');
    await tapId(page, 'register-country-field');
    await seeId(page, 'focused-input-sheet');
    await audit.check(page, 'registration, country list');
    // Any country will do, so the first row is taken by its id prefix instead of naming one.
    await page
      .getByTestId(/^register-country-row-/)
      .first()
      .click();
    // Picking a row closes the list by itself; no separate dismissal is needed.
    await gone(page, 'focused-input-sheet');

    // The form is audited a second time because its state differs once a country is chosen.
    await seeId(page, 'register-categories-field');
    await audit.check(page, 'registration, with a country');
    await tapId(page, 'register-categories-field');
    await seeId(page, 'focused-input-sheet');
    await audit.check(page, 'registration, category list');

    audit.assertClean();
  },
);

/**
 * Starts from the dashboard and fills in a real order, auditing each step and picker on the way.
 * The category, address and description are set, while the urgency, master and schedule are opened
 * and left as they were. It ends by submitting, so an additional order exists afterwards.
 */
async function walkOrderForm(page: Page, audit: A11yAudit): Promise<void> {
  await openCreateOrder(page);
  await audit.check(page, 'create order, client step');
  await createNewClient(page, { phone: '+420777246810', name: 'Petra Malá' });
  await audit.check(page, 'create order, order step');

  await tapId(page, 'category-selector');
  await seeId(page, 'category-picker');
  await audit.check(page, 'create order, category picker');
  // Choosing an option closes this picker, unlike the urgency and master pickers below, which are
  // dismissed with Escape.
  await tapId(page, 'category-picker-option-cat-heating');
  await gone(page, 'category-picker');

  await tapId(page, 'urgency-selector');
  await seeId(page, 'urgency-picker');
  await audit.check(page, 'create order, urgency picker');
  await closeSheet(page, 'urgency-picker');

  await tapId(page, 'master-selector');
  await seeId(page, 'master-picker');
  await audit.check(page, 'create order, master picker');
  await closeSheet(page, 'master-picker');

  await typeInto(page, 'order-address', 'Vinohradská 50');
  // Suggestions appear some time after typing, so the first one is awaited before the audit and
  // the tap.
  await seeId(page, 'address-suggestion-0');
  await audit.check(page, 'create order, address suggestions');
  await tapId(page, 'address-suggestion-0');
  // Waits until the form reports coordinates for the chosen address before moving on.
  await see(page, en.operator.createOrder.coordsDetermined);

  await tapId(page, 'schedule-button');
  await seeId(page, 'schedule-done');
  await audit.check(page, 'create order, schedule sheet');
  // Cancelling leaves the order without a scheduled time; the missing Done button shows that the
  // sheet has closed.
  await tapId(page, 'schedule-cancel');
  await gone(page, 'schedule-done');

  await typeInto(
    page,
    'order-description',
    'The radiator in the bedroom leaks.',
  );
  await submitOrderForm(page);
}

// Goes from the role choice through the application form and sign-in to each tab, then blocks the
// operator at the end. The application is only looked at, not sent; the seeded operator is the one
// who signs in.
e2eTest('every screen of the operator road passes axe', async t => {
  const audit = a11yAudit();
  const phone = await t.openPhone('operator');
  const { page } = phone;

  await chooseRole(page, 'operator');
  await see(page, en.operatorLogin.title);
  await audit.check(page, 'operator sign-in');

  await tapId(page, 'operator-register-link');
  await seeId(page, 'register-field-country');
  await audit.check(page, 'operator application');
  await tapId(page, 'register-field-country');
  await seeId(page, 'focused-input-sheet');
  await audit.check(page, 'operator application, country list');
  // No country is picked here, so the list has to be closed with its own Done button.
  await tapId(page, 'focused-input-done');
  await gone(page, 'focused-input-sheet');
  await back(page, 'operator-login-button');

  await typeInto(page, 'operator-email', SEED.operator.email);
  await typeInto(page, 'operator-password', SEED.operator.password);
  await tapId(page, 'operator-login-button');
  await seeId(page, 'dashboard-create-order');
  await audit.check(page, 'operator dashboard');

  await walkOrderForm(page, audit);

  await openTab(page, en.operator.nav.orders);
  await seeId(page, `order-card-${SEED.chatOrder.id}`);
  await audit.check(page, 'operator orders');
  await tapId(page, `order-card-${SEED.chatOrder.id}`);
  await seeId(page, 'order-detail-chat');
  await audit.check(page, 'operator order detail');
  await tapId(page, 'order-detail-cancel');
  await seeId(page, 'cancel-reason-input');
  await audit.check(page, 'operator order detail, cancel reason');
  // Dismissing the reason keeps the order uncancelled for the chat visit that follows.
  await tapId(page, 'cancel-reason-dismiss');
  await gone(page, 'cancel-reason-input');
  await back(page, `order-card-${SEED.chatOrder.id}`);

  await openOperatorChat(page);
  // The greeting is awaited so that the audit sees a chat with a message in it, not an empty one.
  await see(page, SEED_GREETING);
  await audit.check(page, 'operator chat');
  await back(page, 'order-detail-chat');
  await back(page, `order-card-${SEED.chatOrder.id}`);

  await openTab(page, en.operator.nav.rating);
  for (const tab of ['rating', 'balance', 'leaderboard'] as const) {
    await tapId(page, `rating-tab-${tab}`);
    // The selected state is awaited first: straight after the tap the loading mark may not be
    // there yet, and checking only for its absence could pass on the previous tab's content.
    await page
      .locator(`[data-testid=rating-tab-${tab}][aria-selected=true]`)
      .waitFor();
    await gone(page, 'rating-loading');
    await audit.check(page, `operator rating, ${tab}`);
  }

  await openTab(page, en.operator.nav.profile);
  await seeId(page, 'profile-settings');
  await audit.check(page, 'operator profile');
  await tapId(page, 'profile-settings');
  await seeId(page, 'logout-button');
  await audit.check(page, 'operator settings');
  await back(page, 'profile-settings');

  // As on the master's road, this must follow all other screens, since the blocked screen takes
  // their place.
  await t.admin.setBlocked({ operator: SEED.operator.id }, true);
  await seeId(page, 'blocked-screen');
  await audit.check(page, 'operator blocked');

  audit.assertClean();
});
