/**
 * A text round trip in an order's chat: the master writes from the app, the
 * operator's side (played through the REST API) receives, marks delivered
 * and read, and answers; each side's marks follow.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { ChatMessageView } from './support/dev-admin';
import {
  openMasterChat,
  openOperatorChat,
  signInAsMaster,
  signInAsOperator,
} from './support/flows';
import { e2eTest, withRunningApp, WAIT_MS } from './support/harness';
import { SEED } from './support/seed';
import { see, tapId, typeInto } from './support/ui';

// Two tests follow messages through one order's chat. The first has one phone and plays the
// operator through `operatorSide`, so it can set each mark by hand and see it arrive; the second
// has two phones and lets the apps set the marks themselves. Marks are read from a message's
// bubble on the page, while `waitUntil` polls the server for what the app reported there.
withRunningApp();

const SEED_UNREAD_ID = 'msg-seed-4';
/**
 * Bubbles are found by their text, so each of these texts has to be unique in the chat; a second
 * match would make Playwright's strict locators fail.
 */
const QUESTION = 'I am on my way, do I need to bring a ladder?';
const ANSWER = 'No ladder needed, the pipe is under the sink.';
const OPERATOR_ASKS = 'The client asks if you can come an hour earlier.';
const MASTER_REPLIES = 'Yes, I can be there at 13:30.';

/**
 * The match is a case-insensitive substring. The locator is looked up anew at each use, so it can
 * be made before the message has arrived.
 */
function bubble(page: Page, text: string): Locator {
  return page.getByTestId(/^message-/).filter({ hasText: text });
}

/**
 * Returns without waiting for the bubble to appear; the caller waits for the mark it needs.
 */
async function send(page: Page, text: string): Promise<Locator> {
  await typeInto(page, 'chat-input', text);
  await tapId(page, 'chat-send');
  return bubble(page, text);
}

/**
 * Polls until `read` gives something other than `undefined`; null, 0 and false would end the wait
 * as values. A rejection from `read` is not retried and ends the wait at once.
 */
async function waitUntil<T>(
  read: () => Promise<T | undefined>,
  what: string,
): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await read();
    if (value !== undefined) {
      return value;
    }
    // The deadline is checked after a read, so there is at least one attempt and a value that
    // arrives late in the last one still counts.
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 200));
  }
}

e2eTest(
  'a chat message is delivered and read both ways with its marks',
  async t => {
    const phone = await t.openPhone('master');
    const { page } = phone;
    const token = await t.admin.operatorToken(
      SEED.operator.email,
      SEED.operator.password,
    );
    const operatorSide = t.admin.operatorChat(token, SEED.chatOrder.id);
    // `find` gives `undefined` while no message fits, which is what makes `waitUntil` ask again
    // with a fresh list.
    const findMessage = (pick: (message: ChatMessageView) => boolean) =>
      waitUntil(
        async () => (await operatorSide.list()).find(pick),
        'the chat message on the server',
      );

    await signInAsMaster(page);
    await openMasterChat(page);

    // Opening the chat reads the operator's unread message.
    await findMessage(
      message => message.id === SEED_UNREAD_ID && Boolean(message.readAt),
    );

    const mine = await send(page, QUESTION);
    await mine.getByTestId('status-sent').waitFor();
    assert.equal(await page.getByTestId('chat-input').inputValue(), '');

    const stored = await findMessage(
      message =>
        message.content === QUESTION && message.senderType === 'master',
    );
    // Accepts a missing field as well as null. This has to come before `markDelivered`, which is
    // what should set the time.
    assert.equal(stored.deliveredAt ?? null, null);

    // The two marks are set one at a time, each seen on the phone before the next, because a read
    // mark set at once would hide the delivered one.
    await operatorSide.markDelivered([stored.id]);
    await mine.getByTestId('status-delivered').waitFor();
    await operatorSide.markRead();
    await mine.getByTestId('status-read').waitFor();

    const answer = await operatorSide.send(ANSWER);
    const theirs = bubble(page, ANSWER);
    await theirs.waitFor();
    await see(theirs, SEED.operator.name);
    // Their message carries no marks on this side.
    assert.equal(await theirs.getByTestId(/^status-/).count(), 0);
    await t.screenshot(phone, 'chat-round-trip');

    // Showing the answer on an open chat marks it delivered and read.
    await findMessage(
      message =>
        message.id === answer.id &&
        Boolean(message.deliveredAt) &&
        Boolean(message.readAt),
    );
  },
);

e2eTest(
  'an operator and a master chat from two phones and read each other',
  async t => {
    const master = await t.openPhone('master');
    const operator = await t.openPhone('operator');
    await signInAsMaster(master.page);
    // The master's chat is open before the operator writes, so the message has to arrive on a
    // screen that is already showing.
    await openMasterChat(master.page);
    await signInAsOperator(operator.page);
    await openOperatorChat(operator.page);

    // The master's open chat receives and reads the operator's message.
    const asked = await send(operator.page, OPERATOR_ASKS);
    await bubble(master.page, OPERATOR_ASKS).waitFor();
    // Nothing is tapped on the master's phone: the read mark here comes from the open chat alone.
    await asked.getByTestId('status-read').waitFor();

    const replied = await send(master.page, MASTER_REPLIES);
    const received = bubble(operator.page, MASTER_REPLIES);
    await received.waitFor();
    await see(received, SEED.jan.name);
    await replied.getByTestId('status-read').waitFor();

    await t.screenshot(operator, 'chat-operator-phone');
    await t.screenshot(master, 'chat-master-phone');
  },
);
