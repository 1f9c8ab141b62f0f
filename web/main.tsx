/**
 * The browser entry: the app's own entry registers the root component, and
 * the page runs it once the emoji font is there. The shell comes first so
 * that it reports errors thrown while the app's modules load.
 */
import './shell';
import '../index.js';
import './app-hooks';
import './page-language';

import { AppRegistry } from 'react-native-web';

import { name as appName } from '../app.json';
import { ensureElement } from './dom';
import { loadEmojiFont } from './emoji-font';
import { installSignInHistory } from './sign-in-history';

// Before the app first draws, so the first role choice is seen.
installSignInHistory();

loadEmojiFont().then(() =>
  AppRegistry.runApplication(appName, { rootTag: ensureElement('root') }),
);
