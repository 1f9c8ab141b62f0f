// Builds the production Android JavaScript bundle into a temporary folder and
// prints its size, as the build check for the JavaScript side.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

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
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
