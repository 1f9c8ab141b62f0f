/**
 * The page's own layer, started before any app code loads: the stand-ins'
 * dialogs and banners, the recorded takes' addresses, the back action, and
 * a red box for uncaught errors (a crash would otherwise leave an empty
 * page, where the phone shows a red box).
 */
import React from 'react';
import { render } from 'react-native-web';

import { ensureElement, web } from './dom';
import { serveTakesToFetch } from './files';
import { installBackGuard } from './overlay/back';
import { Overlays } from './overlay/Overlays';
import { reportError } from './overlay/store';

web.addEventListener('error', event => {
  const { error } = event;
  reportError(
    error instanceof Error && error.stack ? error.stack : event.message,
  );
});

// Recorded voice takes are read by the address the recorder gave the app.
serveTakesToFetch();

// Before React Navigation listens: Back answers an open dialog or sheet first.
installBackGuard();

render(<Overlays />, ensureElement('overlay-root'));
