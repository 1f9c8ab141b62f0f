import {
  getMessaging,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import App from './src/app/App';

// Messages that arrive while no screen shows are only logged; the app acts
// on one when the user opens its notification.
setBackgroundMessageHandler(getMessaging(), async remoteMessage => {
  console.log('[Push] Background message:', remoteMessage);
  const orderId = remoteMessage?.data?.orderId;
  if (orderId) {
    console.log('[Push] New order received in background:', orderId);
  }
});

AppRegistry.registerComponent(appName, () => App);
