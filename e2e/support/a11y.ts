/**
 * Accessibility checks with axe-core, injected into the preview page: every
 * rule axe runs by default except colour contrast, whose colours belong to
 * the theme. A walk checks each screen it reaches, keeps going, and fails at
 * the end with every screen's violations, so one run lists them all.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { settled } from './ui';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** Long texts are cut to this many characters in the report. */
const TRIM = 220;
/** A rule's first elements on a screen; the rest are counted. */
const NODES_SHOWN = 10;

export type A11yNode = {
  /** axe's selector for the element. */
  target: string;
  /** The testIDs of the element and the elements around it, innermost first. */
  testIds: string[];
  html: string;
  /** What axe found missing or wrong. */
  summary: string;
};

export type A11yViolation = {
  rule: string;
  impact: string;
  help: string;
  nodes: A11yNode[];
};

type AxeNode = {
  target: unknown[];
  html: string;
  failureSummary?: string;
};

type AxeResult = {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
};

type AxeGlobals = {
  axe?: {
    run(
      context: unknown,
      options: Record<string, unknown>,
    ): Promise<{ violations: AxeResult[] }>;
  };
  document: {
    querySelector(selector: string): {
      closest(selector: string): AxeElement | null;
    } | null;
  };
};

type AxeElement = {
  getAttribute(name: string): string | null;
  parentElement: AxeElement | null;
  closest(selector: string): AxeElement | null;
};

const RUN_OPTIONS = {
  rules: { 'color-contrast': { enabled: false } },
  resultTypes: ['violations'],
};

function trim(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > TRIM ? `${flat.slice(0, TRIM)}…` : flat;
}

/** Runs axe on the whole document as it shows now. */
export async function findViolations(page: Page): Promise<A11yViolation[]> {
  const loaded = await page.evaluate(
    () => (globalThis as unknown as AxeGlobals).axe !== undefined,
  );
  if (!loaded) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  // No named functions inside: the build's name helpers do not exist in the page.
  const found = await page.evaluate(async options => {
    const web = globalThis as unknown as AxeGlobals;
    if (!web.axe) {
      throw new Error('axe-core did not load into the page');
    }
    const { violations } = await web.axe.run(web.document, options);
    return violations.map(violation => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      nodes: violation.nodes.map(node => {
        const target = node.target.map(String).join(' ');
        const testIds: string[] = [];
        let element = web.document
          .querySelector(target)
          ?.closest('[data-testid]') as AxeElement | null | undefined;
        while (element && testIds.length < 4) {
          testIds.push(element.getAttribute('data-testid') ?? '');
          element = element.parentElement?.closest('[data-testid]');
        }
        return {
          target,
          testIds,
          html: node.html,
          summary: node.failureSummary ?? '',
        };
      }),
    }));
  }, RUN_OPTIONS);
  return found.map(violation => ({
    ...violation,
    nodes: violation.nodes.map(node => ({
      ...node,
      html: trim(node.html),
      summary: trim(
        node.summary.replace(/^Fix (any|all) of the following:/gm, ''),
      ),
    })),
  }));
}

export function describeViolations(
  screen: string,
  violations: A11yViolation[],
): string {
  const lines = [`${screen}:`];
  for (const violation of violations) {
    lines.push(`  ${violation.rule} (${violation.impact}): ${violation.help}`);
    for (const node of violation.nodes.slice(0, NODES_SHOWN)) {
      const within = node.testIds.length
        ? ` in ${node.testIds.filter(Boolean).join(' < ')}`
        : '';
      lines.push(`    - ${node.target}${within}`);
      lines.push(`      ${node.html}`);
      if (node.summary) {
        lines.push(`      ${node.summary}`);
      }
    }
    if (violation.nodes.length > NODES_SHOWN) {
      lines.push(`    … and ${violation.nodes.length - NODES_SHOWN} more`);
    }
  }
  return lines.join('\n');
}

export type A11yAudit = {
  /** Checks the screen the page shows now; the rules it breaks are printed at once. */
  check(page: Page, screen: string): Promise<void>;
  /** Fails with every screen's violations found so far. */
  assertClean(): void;
};

export function a11yAudit(): A11yAudit {
  const found: string[] = [];
  const checked: string[] = [];
  return {
    async check(page, screen) {
      await settled(page);
      const violations = await findViolations(page);
      checked.push(screen);
      if (violations.length > 0) {
        found.push(describeViolations(screen, violations));
        // A walk that breaks later still tells what it had found.
        console.log(
          `axe: ${screen}: ${violations
            .map(violation => `${violation.rule} ×${violation.nodes.length}`)
            .join(', ')}`,
        );
      }
    },
    assertClean() {
      assert.ok(checked.length > 0, 'no screen was checked');
      assert.ok(
        found.length === 0,
        `Accessibility violations on ${found.length} of ${
          checked.length
        } screens\n${found.join('\n')}`,
      );
    },
  };
}
