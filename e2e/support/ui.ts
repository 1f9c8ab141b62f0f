/**
 * What a person does and sees on the phone's screen, with waits on what
 * shows instead of sleeps.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { WAIT_MS } from './harness';

/** The visible element that shows exactly this text. */
export function textOf(page: Page | Locator, text: string): Locator {
  return page.getByText(text, { exact: true }).first();
}

export async function see(
  page: Page | Locator,
  text: string,
  timeout = WAIT_MS,
): Promise<void> {
  await textOf(page, text).waitFor({ state: 'visible', timeout });
}

export async function seeId(
  page: Page,
  testId: string,
  timeout = WAIT_MS,
): Promise<Locator> {
  const found = page.getByTestId(testId).first();
  await found.waitFor({ state: 'visible', timeout });
  return found;
}

export async function gone(
  page: Page,
  testId: string,
  timeout = WAIT_MS,
): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'hidden', timeout });
}

export async function tapText(page: Page, text: string): Promise<void> {
  await textOf(page, text).click();
}

export async function tapId(page: Page, testId: string): Promise<void> {
  await (await seeId(page, testId)).click();
}

/**
 * Clicks into a field and types with the keyboard, as a person does: the
 * click must give the field the focus (a sheet that takes it away fails
 * here), and what was in the field is selected first, so the text replaces it.
 */
export async function typeInto(
  page: Page,
  testId: string,
  text: string,
): Promise<void> {
  const field = await seeId(page, testId);
  await field.click();
  const focused = await field.evaluate(
    element =>
      (element as unknown as { ownerDocument: { activeElement: unknown } })
        .ownerDocument.activeElement === element,
  );
  assert.ok(focused, `a click into ${testId} focuses it`);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
  assert.equal(
    await field.inputValue(),
    text,
    `${testId} holds what was typed`,
  );
}

/**
 * A date or time field: the browser's own picker sets it, so the value is
 * set as a choice there would set it, after a click into the field.
 */
export async function pickValue(
  page: Page,
  testId: string,
  value: string,
): Promise<void> {
  const field = await seeId(page, testId);
  await field.click();
  await field.fill(value);
}

export async function valueOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).first().inputValue();
}

type Animated = {
  document: {
    getAnimations(): Array<{
      playState: string;
      effect: { getTiming(): { iterations?: number } } | null;
    }>;
  };
};

/**
 * Waits until no animation runs (a sheet sliding in), e.g. before a
 * screenshot. A spinner's endless turn is no reason to wait.
 */
export async function settled(page: Page, timeout = WAIT_MS): Promise<void> {
  await page.waitForFunction(
    () =>
      (globalThis as unknown as Animated).document
        .getAnimations()
        .every(
          animation =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    { timeout },
  );
}

export type ShownAlert = { title: string; message: string; buttons: string[] };

/** Waits for the system dialog and reads it. */
export async function readAlert(
  page: Page,
  timeout = WAIT_MS,
): Promise<ShownAlert> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible', timeout });
  const textIn = async (testId: string) => {
    const part = dialog.getByTestId(testId);
    return (await part.count()) > 0 ? (await part.innerText()).trim() : '';
  };
  return {
    title: await textIn('alert-title'),
    message: await textIn('alert-message'),
    buttons: (await dialog.getByRole('button').allInnerTexts()).map(text =>
      text.trim(),
    ),
  };
}

/** Waits for a dialog with this title (and message, when given) and checks it. */
export async function expectAlert(
  page: Page,
  expected: { title: string; message?: string | RegExp },
  timeout = WAIT_MS,
): Promise<ShownAlert> {
  const shown = await readAlert(page, timeout);
  assert.equal(shown.title, expected.title, 'alert title');
  if (typeof expected.message === 'string') {
    assert.equal(shown.message, expected.message, 'alert message');
  } else if (expected.message) {
    assert.match(shown.message, expected.message, 'alert message');
  }
  return shown;
}

/** Presses a button of the dialog that shows and waits until that dialog closes. */
export async function pressAlertButton(
  page: Page,
  text: string,
): Promise<void> {
  const button = await page
    .getByRole('alertdialog')
    .getByRole('button', { name: text, exact: true })
    .elementHandle({ timeout: WAIT_MS });
  if (!button) {
    throw new Error(`No "${text}" button in the dialog`);
  }
  await button.click();
  // This very button: a dialog that replaces it may have one of the same name.
  await button.waitForElementState('hidden', { timeout: WAIT_MS });
}

type TextRecorder = {
  __e2eSeenTexts?: Record<string, boolean>;
  document: { body: { textContent: string | null } };
  MutationObserver: new (callback: () => void) => {
    observe(target: unknown, options: Record<string, boolean>): void;
  };
};

let recorders = 0;

/**
 * Notes whether the page ever shows a text from now on, for what shows only
 * briefly (a check mark before the screen goes back): the test then checks
 * the lasting outcome first and asks afterwards whether the text came.
 */
export async function recordText(
  page: Page,
  text: string,
): Promise<{ wasShown(): Promise<boolean> }> {
  recorders += 1;
  const key = `text-${recorders}`;
  // No named functions inside: the build's name helpers do not exist in the page.
  const installed = await page.evaluate(
    ([name, wanted]) => {
      const web = globalThis as unknown as TextRecorder;
      const seen = (web.__e2eSeenTexts ??= {});
      if ((web.document.body.textContent ?? '').includes(wanted)) {
        return false;
      }
      seen[name] = false;
      new web.MutationObserver(() => {
        if ((web.document.body.textContent ?? '').includes(wanted)) {
          seen[name] = true;
        }
      }).observe(web.document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
      return true;
    },
    [key, text] as const,
  );
  if (!installed) {
    throw new Error(`"${text}" shows already`);
  }
  return {
    wasShown: () =>
      page.evaluate(
        name =>
          (globalThis as unknown as TextRecorder).__e2eSeenTexts?.[name] ===
          true,
        key,
      ),
  };
}
