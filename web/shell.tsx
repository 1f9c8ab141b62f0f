/**
 * The page's own layer, started before any app code loads: the stand-ins'
 * dialogs and banners, and a red box for uncaught errors (a crash would
 * otherwise leave an empty page, where the phone shows a red box).
 */
import React from 'react';
import { render } from 'react-native-web';

import { ensureElement, web } from './dom';
import { Overlays } from './overlay/Overlays';
import { reportError } from './overlay/store';

web.addEventListener('error', event => {
  const { error } = event;
  reportError(
    error instanceof Error && error.stack ? error.stack : event.message,
  );
});

render(<Overlays />, ensureElement('overlay-root'));
