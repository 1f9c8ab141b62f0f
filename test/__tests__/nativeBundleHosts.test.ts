/**
 * Over-the-air bundles only take effect if the native hosts start from the
 * installer's newest bundle. Neither host is built here, so the sources are
 * read as the installer's guide for React Native 0.82 and later lays them out.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

function source(...parts: string[]): string {
  return readFileSync(join(ROOT, ...parts), 'utf8');
}

/** The text with line and block comments removed, so a commented-out call does not count. */
function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

describe('the Android host', () => {
  const text = code(
    source(
      'android',
      'app',
      'src',
      'main',
      'java',
      'com',
      'velmoramobile',
      'MainApplication.kt',
    ),
  );

  it('hands the installed bundle to the default React host', () => {
    expect(text).toMatch(/^import com\.otahotupdate\.OtaHotUpdate$/m);
    const host = text.slice(text.indexOf('getDefaultReactHost('));
    const call = host.slice(0, host.indexOf('\n    )') + 6);
    expect(call).toMatch(
      /jsBundleFilePath\s*=\s*OtaHotUpdate\.bundleJS\(applicationContext\)/,
    );
    expect(text.match(/getDefaultReactHost\(/g)).toHaveLength(1);
  });
});

describe('the iOS host', () => {
  const text = code(source('ios', 'VelmoraMobile', 'AppDelegate.swift'));

  it('loads the installed bundle in release builds and Metro in debug builds', () => {
    expect(text).toMatch(/^import react_native_ota_hot_update$/m);
    const body = text.slice(text.indexOf('func bundleURL() -> URL?'));
    const release = body.slice(body.indexOf('#else'), body.indexOf('#endif'));
    const debug = body.slice(body.indexOf('#if DEBUG'), body.indexOf('#else'));
    expect(release.replace(/\s+/g, ' ').trim()).toBe(
      '#else OtaHotUpdate.getBundle()',
    );
    expect(debug).toContain('jsBundleURL(forBundleRoot: "index")');
    // The bridge asks the same place.
    expect(text).toMatch(
      /sourceURL\(for bridge: RCTBridge\) -> URL\? \{\s*self\.bundleURL\(\)/,
    );
    expect(text).not.toContain('withExtension: "jsbundle"');
  });
});
