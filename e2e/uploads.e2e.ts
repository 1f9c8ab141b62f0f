/**
 * Files from the browser reach the server as files: a document photo picked
 * in the file chooser, a chat photo, and a voice message recorded with
 * Chromium's fake microphone. Each is checked where it shows and byte for
 * byte (or by type) where the server keeps it.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { ChatMessageView } from './support/dev-admin';
import { fetchStored, solidPng } from './support/files';
import {
  openMasterChat,
  openOperatorChat,
  openTab,
  signInAsMaster,
  signInAsOperator,
} from './support/flows';
import { e2eTest, withRunningApp, WAIT_MS } from './support/harness';
import { SEED } from './support/seed';
import { en } from './support/texts';
import { pressAlertButton, see, seeId, tapId } from './support/ui';

// Registers the hooks that start one preview and one browser, which the three tests below share;
// each test still begins with fresh seed data and its own phones. A test drives the screens up to
// an upload, then leaves the page and asks the server what arrived: operatorMessage polls the
// order's chat for the new message, and fetchStored reads the file back. The pictures are built
// once in memory, so the buffer given to the chooser is the same one compared with the stored
// bytes.
withRunningApp();

const CERTIFICATE = solidPng(48, 32, [30, 120, 200]);
const JOB_PHOTO = solidPng(40, 40, [200, 80, 20]);

/** Presses the dialog's button that opens the chooser and picks the file. */
async function chooseFile(
  page: Page,
  button: string,
  file: { name: string; buffer: Buffer },
): Promise<void> {
  // The wait starts before the press because Playwright reports only choosers that open after it.
  // pressAlertButton returns once the dialog has closed, and the event may have passed by then.
  const chooser = page.waitForEvent('filechooser');
  await pressAlertButton(page, button);
  await (
    await chooser
  ).setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer });
}

/** The address of a shown picture, once the browser has decoded it. */
async function loadedPicture(image: Locator): Promise<string> {
  const picture = image.locator('img').first();
  await picture.waitFor({ state: 'attached' });
  await image.page().waitForFunction(
    element => {
      const img = element as unknown as {
        complete: boolean;
        naturalWidth: number;
      };
      // An image that failed to load also counts as complete, but its natural width stays 0, so
      // both conditions are needed.
      return img.complete && img.naturalWidth > 0;
    },
    await picture.elementHandle(),
    { timeout: WAIT_MS },
  );
  return (await picture.getAttribute('src')) ?? '';
}

/**
 * Reads, then sleeps 200 ms, until the value is not undefined; null, 0 or false would count as
 * found. The deadline is checked after a read, so there is at least one attempt and a slow read
 * can overrun WAIT_MS. An error thrown by the read ends the wait at once.
 */
async function waitFor<T>(
  read: () => Promise<T | undefined>,
  what: string,
): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await read();
    if (value !== undefined) {
      return value;
    }
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 200));
  }
}

async function operatorMessage(
  t: Parameters<Parameters<typeof e2eTest>[1]>[0],
  pick: (message: ChatMessageView) => boolean,
): Promise<ChatMessageView> {
  const token = await t.admin.operatorToken(
    SEED.operator.email,
    SEED.operator.password,
  );
  const chat = t.admin.operatorChat(token, SEED.chatOrder.id);
  // The token is fetched once, while the list is read anew each round. A round without a match
  // gives undefined, which keeps waitFor going. The first match wins, so the predicate must pass
  // over messages the chat already held.
  return waitFor(
    async () => (await chat.list()).find(pick),
    'the message on the server',
  );
}

e2eTest(
  'a master uploads a document photo from the file chooser and sees it',
  async t => {
    const phone = await t.openPhone('master');
    const { page } = phone;
    await signInAsMaster(page);
    await openTab(page, en.nav.profile);
    await tapId(page, 'profile-menu-Documents');

    await tapId(page, 'document-upload-certificate');
    await chooseFile(page, en.documents.gallery, {
      name: 'certificate.png',
      buffer: CERTIFICATE,
    });

    const photo = await seeId(page, 'document-photo-certificate');
    await see(
      page.getByTestId('document-badge-certificate'),
      en.documents.pending,
    );
    const address = await loadedPicture(photo);
    const stored = await fetchStored(t.admin.origin, address);
    assert.equal(stored.contentType, 'image/png');
    // Byte equality also requires that the picture is not resized or encoded again on its way to
    // the server.
    assert.ok(stored.data.equals(CERTIFICATE), 'the server holds the file');
    await t.screenshot(phone, 'upload-document');
  },
);

e2eTest(
  "a chat photo shows on the master's and the operator's phone",
  async t => {
    const master = await t.openPhone('master');
    const operator = await t.openPhone('operator');
    await signInAsMaster(master.page);
    await openMasterChat(master.page);
    await signInAsOperator(operator.page);
    // The operator's chat is open and loaded before the photo is sent, so the photo has to appear
    // in a chat already on screen.
    await openOperatorChat(operator.page);

    await tapId(master.page, 'chat-attach');
    await chooseFile(master.page, en.chat.chooseFromLibrary, {
      name: 'job.png',
      buffer: JOB_PHOTO,
    });

    const sent = await operatorMessage(
      t,
      message => message.type === 'image' && message.senderType === 'master',
    );
    assert.ok(sent.imageUrl, 'the message names its picture');
    const stored = await fetchStored(t.admin.origin, sent.imageUrl);
    assert.equal(stored.contentType, 'image/png');
    assert.ok(stored.data.equals(JOB_PHOTO), 'the server holds the photo');

    for (const phone of [master, operator]) {
      const shown = phone.page.getByTestId('image-message').last();
      await shown.waitFor();
      // The picture's address is parsed without a base, so a relative or empty one throws here.
      // Only its path is compared, because the message carries no origin.
      assert.equal(new URL(await loadedPicture(shown)).pathname, sent.imageUrl);
    }
    await t.screenshot(master, 'upload-chat-photo-master');
    await t.screenshot(operator, 'upload-chat-photo-operator');
  },
);

e2eTest(
  'a voice message recorded with the microphone reaches the operator',
  async t => {
    const master = await t.openPhone('master');
    const operator = await t.openPhone('operator');
    await signInAsMaster(master.page);
    await openMasterChat(master.page);
    await signInAsOperator(operator.page);
    await openOperatorChat(operator.page);
    const { page } = master;

    await tapId(page, 'chat-mic');
    await seeId(page, 'voice-recording-bar');
    // Long enough for a take the app keeps (a second at least).
    await see(page.getByTestId('voice-elapsed'), '0:02', WAIT_MS);
    await tapId(page, 'voice-stop');
    await seeId(page, 'voice-preview-bar');

    // The take plays back from the address the recorder gave, to its end.
    await tapId(page, 'voice-preview-play');
    const play = page.getByTestId('voice-preview-play');
    await page.waitForSelector(
      '[data-testid=voice-preview-play][aria-selected=false]',
    );
    // The button's state alone does not tell a take that ended from one that failed to play, so
    // the page's console lines are checked too.
    assert.deepEqual(
      master.log.filter(line => /Failed to play/.test(line)),
      [],
    );
    assert.equal(await play.getAttribute('aria-selected'), 'false');
    await tapId(page, 'voice-send');

    const sent = await operatorMessage(
      t,
      message => message.type === 'voice' && message.senderType === 'master',
    );
    // Recording stopped only after the counter showed 0:02, so 2 passes and 1 fails; a missing
    // duration counts as 0.
    assert.ok((sent.duration ?? 0) >= 2, `duration ${sent.duration}`);
    assert.ok(sent.audioUrl, 'the message names its recording');
    const stored = await fetchStored(t.admin.origin, sent.audioUrl);
    // The match is exact: a type with a codecs parameter after it would fail.
    assert.equal(stored.contentType, 'audio/webm');
    // A WebM file starts with the EBML mark.
    assert.equal(stored.data.subarray(0, 4).toString('hex'), '1a45dfa3');

    const mine = page.getByTestId(`message-${sent.id}`);
    await mine.getByTestId('voice-message').waitFor();
    // The operator has the chat open, so the status may already have moved past sent; any of the
    // three will do, and the anchors rule out longer ids.
    await mine.getByTestId(/^status-(sent|delivered|read)$/).waitFor();
    await operator.page
      .getByTestId(`message-${sent.id}`)
      .getByTestId('voice-message')
      .waitFor();
    await t.screenshot(master, 'upload-voice-master');
    await t.screenshot(operator, 'upload-voice-operator');
  },
);
