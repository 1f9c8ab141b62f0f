/**
 * The browser entry: the app's own entry registers the root component, and
 * the page runs it. The shell comes first so that it reports errors thrown
 * while the app's modules load.
 */
import './shell';
import '../index.js';
import './app-hooks';

import { AppRegistry } from 'react-native-web';

import { name as appName } from '../app.json';
import { ensureElement } from './dom';

AppRegistry.runApplication(appName, { rootTag: ensureElement('root') });
