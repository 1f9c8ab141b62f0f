/**
 * Share for the browser: the browser's share sheet where it has one. Where it
 * has none (most desktop browsers), the text is copied to the clipboard and a
 * toast says so, so the person can paste it where they meant to send it.
 */
import i18next from 'i18next';

import { web } from '../dom';
import { showToast } from '../overlay/store';

type ShareContent = { title?: string; message?: string; url?: string };

type ShareAction = { action: string; activityType?: string | null };

type ShareData = { title?: string; text?: string; url?: string };

type BrowserNavigator = {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

type CopyArea = {
  value: string;
  style: Record<string, string>;
  select(): void;
  remove(): void;
};

const TOAST_MS = 2000;

function browserNavigator(): BrowserNavigator {
  return (
    (globalThis as unknown as { navigator?: BrowserNavigator }).navigator ?? {}
  );
}

/** The old way, for a page the Clipboard API refuses. */
function copyWithSelection(text: string): boolean {
  const document = web.document as unknown as {
    createElement(tag: 'textarea'): CopyArea;
    body: { appendChild(node: CopyArea): void };
    execCommand(command: 'copy'): boolean;
  };
  const area = document.createElement('textarea');
  area.value = text;
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

async function copyText(text: string): Promise<boolean> {
  const { clipboard } = browserNavigator();
  if (clipboard) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, page not focused): try the selection.
    }
  }
  return copyWithSelection(text);
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export const Share = {
  sharedAction: 'sharedAction',
  dismissedAction: 'dismissedAction',

  /** As on Android, the message is what is shared; the address only without one. */
  async share(content: ShareContent, _options?: unknown): Promise<ShareAction> {
    const text = content.message || content.url;
    if (!text) {
      throw new Error('At least one of URL and message is required');
    }
    const { share } = browserNavigator();
    if (share) {
      try {
        await share.call(browserNavigator(), {
          title: content.title,
          ...(content.message ? { text: content.message } : { url: text }),
        });
        return { action: Share.sharedAction };
      } catch (error) {
        if (isAbort(error)) {
          return { action: Share.dismissedAction };
        }
        // The sheet was refused (no user gesture left): copy instead.
      }
    }
    if (!(await copyText(text))) {
      throw new Error('Sharing is not available in this browser');
    }
    showToast(i18next.t('common.copied'), TOAST_MS);
    return { action: Share.sharedAction, activityType: 'clipboard' };
  },
};
