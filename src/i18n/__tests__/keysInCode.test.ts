/*
 * Scans the source files under `src` for literal translation keys and fails when one of them has
 * no English string. Each file's text has its comments blanked, calls to `t` are matched by a
 * pattern, and those that bring a default are dropped. What is left is looked up in the live i18n
 * instance, whose import loads the tables. The second test runs short snippets through the same
 * extraction to pin down what the scan picks up.
 */
import fs from 'fs';
import path from 'path';

import i18n from '..';

const SRC = path.join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__tests__' ? [] : sourceFiles(full);
    }
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) &&
      !/\.test\.[jt]sx?$/.test(entry.name)
      ? [full]
      : [];
  });
}

// Blanks out comments, keeping string literals (a URL's "//" is no comment)
// and the length of the code.
function withoutComments(code: string): string {
  let out = '';
  let i = 0;
  while (i < code.length) {
    const char = code[i];
    const next = code[i + 1];
    if (char === "'" || char === '"' || char === '`') {
      let end = i + 1;
      while (end < code.length && code[end] !== char) {
        // A backslash takes the next character with it, so an escaped quote does not end the
        // literal.
        end += code[end] === '\\' ? 2 : 1;
      }
      out += code.slice(i, end + 1);
      i = end + 1;
    } else if (char === '/' && (next === '/' || next === '*')) {
      const end =
        next === '/' ? code.indexOf('\n', i) : code.indexOf('*/', i + 2) + 2;
      const stop = end <= 1 || end === -1 ? code.length : end;
      out += code.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else {
      out += char;
      i++;
    }
  }
  return out;
}

// Index just past the bracket that closes the one opened at `start`, ignoring
// brackets inside string literals.
function closingIndex(code: string, start: number): number {
  let depth = 0;
  for (let i = start; i < code.length; i++) {
    const char = code[i];
    if (char === "'" || char === '"' || char === '`') {
      const end = code.indexOf(char, i + 1);
      i = end === -1 ? code.length : end;
    } else if (char === '{' || char === '(' || char === '[') {
      depth++;
    } else if (char === '}' || char === ')' || char === ']') {
      depth--;
      if (depth === 0) {
        return i + 1;
      }
    }
  }
  return code.length;
}

// A lookup that brings its own default text may name a key outside the tree.
function passesDefault(code: string, afterKey: number): boolean {
  const rest = code.slice(afterKey).replace(/^\s*/, '');
  if (!rest.startsWith(',')) {
    return false;
  }
  const second = rest.slice(1).replace(/^\s*/, '');
  if (/^['"`]/.test(second)) {
    return true;
  }
  if (second.startsWith('{')) {
    // The search stops at the object's own closing bracket, so a `defaultValue` in a later call
    // does not count for this one.
    return /\bdefaultValue\b/.test(second.slice(0, closingIndex(second, 0)));
  }
  return false;
}

interface Lookup {
  file: string;
  key: string;
}

/** Literal keys looked up with t('…') or i18n.t('…') and no default. */
function literalLookups(file: string, source: string): Lookup[] {
  const code = withoutComments(source);
  const found: Lookup[] = [];
  // The lookbehind keeps out names that merely end in `t`, such as `alert(`. The key must close
  // with the quote that opened it, and template literals do not match, since their keys are known
  // only at run time.
  const call = /(?<![\w$])(?:i18n(?:ext)?\.)?t\(\s*(['"])([^'"\n]*)\1/g;
  // Matching resumes right after the key, so a lookup nested in the options is found too:
  // `order.urgent` inside the default of `order.high`.
  for (const match of code.matchAll(call)) {
    const end = (match.index ?? 0) + match[0].length;
    if (!passesDefault(code, end)) {
      found.push({ file: path.relative(SRC, file), key: match[2] });
    }
  }
  return found;
}

/**
 * A key that names a group yields an object here, so it counts as missing.
 */
const isText = (key: string) =>
  typeof i18n.getResource('en', 'translation', key) === 'string';

describe('keys looked up in the code', () => {
  it('all exist as English texts', () => {
    const missing = sourceFiles(SRC)
      .flatMap(file => literalLookups(file, fs.readFileSync(file, 'utf8')))
      .filter(lookup => !isText(lookup.key));
    expect(missing).toEqual([]);
  });

  it.each([
    ["t('common.error')", ['common.error']],
    ['i18n.t("home.online", { reason })', ['home.online']],
    ["t('categories.x', 'fallback')", []],
    ["t('order.high', { defaultValue: t('order.urgent') })", ['order.urgent']],
    ['t(`categories.${slug}`)', []],
    ["alert('x'); format('y'); fixedT('z')", []],
    ["Alert.alert(t('a.b'), t('c.d', { n: f(1, 'x') }))", ['a.b', 'c.d']],
    ["// t('in.comment')\n/* i18n.t('in.block') */ t('e.f')", ['e.f']],
    ["fetch('https://x.y/a'); t('g.h')", ['g.h']],
  ])('finds in %s the keys %j', (code, keys) => {
    expect(literalLookups('x.ts', code).map(lookup => lookup.key)).toEqual(
      keys,
    );
  });
});
