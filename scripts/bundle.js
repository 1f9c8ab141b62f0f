// Builds the production Android JavaScript bundle into a temporary folder and
// prints its size, as the build check for the JavaScript side. The bundle is
// UTF-8 text (see metro.config.js); it must decode as such and parse, and,
// where this machine has Hermes's compiler, compile as the release build
// compiles it.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { TextDecoder } = require('util');
const vm = require('vm');

const HERMESC = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
}[process.platform];

function hermesCompiler() {
  try {
    const root = path.dirname(require.resolve('hermes-compiler/package.json'));
    const binary = HERMESC && path.join(root, 'hermesc', HERMESC);
    return binary && fs.existsSync(binary) ? binary : null;
  } catch {
    return null;
  }
}

/** Fails unless the bundle is well-formed UTF-8 JavaScript. */
function checkBundle(file) {
  const bytes = fs.readFileSync(file);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  // Compiles without running; a syntax error throws.
  // eslint-disable-next-line no-new
  new vm.Script(text, { filename: file });
  const nonAscii = [...text].filter(char => char.charCodeAt(0) > 0x7f).length;
  console.log(`bundle text: UTF-8, ${nonAscii} non-ASCII characters, parses`);
  const hermesc = hermesCompiler();
  if (hermesc) {
    const bytecode = `${file}.hbc`;
    execFileSync(
      hermesc,
      ['-emit-binary', '-O', '-w', '-out', bytecode, file],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    console.log(`hermes bytecode: ${fs.statSync(bytecode).size} bytes`);
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bundle-'));
const bundle = path.join(dir, 'index.android.bundle');
try {
  execFileSync(
    'npx',
    [
      'react-native',
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      dir,
      '--reset-cache',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: process.env },
  );
  console.log(`bundle size: ${fs.statSync(bundle).size} bytes`);
  checkBundle(bundle);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
