/*
 * Drives the push service against a test server, a fake messaging module and AsyncStorage. The
 * device token comes from the fake, goes to the endpoint of the stored role, and is stored only
 * once the server has accepted it; on later calls that stored copy decides whether anything is
 * sent. The tests read the recorded requests and the stored token to see both ends. Each test also
 * runs under console spies, whose lines are searched for tokens before the mocks are restored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PermissionsAndroid, Platform } from 'react-native';

import { withApiTestServer } from '../../../test/api-server';
import {
  AuthorizationStatus,
  messagingFake,
} from '../../../test/fakes/firebase-messaging';
import {
  deleteFcmToken,
  FCM_TOKEN_KEY,
  getFcmToken,
  initPushNotifications,
  readPushMessage,
  requestNotificationPermission,
  setupTokenRefreshListener,
} from '../push';

const api = withApiTestServer();
const MASTER_TOKEN = 'POST /api/masters/fcm-token';
const OPERATOR_TOKEN = 'POST /api/operators/me/fcm-token';

function sent() {
  return api().requests.map(r => ({
    line: `${r.method} ${r.path}`,
    body: r.json,
  }));
}

/**
 * Version is a getter, so it is spied on as one; both changes last until restoreAllMocks.
 */
function onAndroid(version: number | string) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as number);
}

function askedForPermission(answer: string) {
  return jest
    .spyOn(PermissionsAndroid, 'request')
    .mockResolvedValue(answer as never);
}

let logs: jest.SpyInstance[];

beforeEach(() => {
  api().setDefaultReply({ status: 200, json: {} });
  logs = (['log', 'warn', 'error'] as const).map(level =>
    jest.spyOn(console, level),
  );
});

afterEach(() => {
  // No log line may carry the push token.
  const lines = logs.flatMap(spy => spy.mock.calls.map(c => JSON.stringify(c)));
  // Must run before restoreAllMocks, which takes the spies and their recorded calls away.
  expect(lines.join('\n')).not.toMatch(/fake-fcm-token|renewed-token/);
  jest.restoreAllMocks();
});

describe('permission', () => {
  // Android has a runtime question for notifications from API level 33 on. Below it the result is
  // true without asking, also when the version is the string '32'. A null answer marks those rows;
  // the mock then says 'denied', so a needless question would turn the result false.
  it.each([
    [31, null, true],
    ['32', null, true],
    [33, 'granted', true],
    [34, 'denied', false],
    [33, 'never_ask_again', false],
  ])(
    'Android %p answering %p is allowed: %p',
    async (version, answer, allowed) => {
      onAndroid(version);
      const request = askedForPermission(answer ?? 'denied');
      expect(await requestNotificationPermission()).toBe(allowed);
      expect(request).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    },
  );

  it.each([
    [AuthorizationStatus.AUTHORIZED, true],
    [AuthorizationStatus.PROVISIONAL, true],
    [AuthorizationStatus.DENIED, false],
    [AuthorizationStatus.NOT_DETERMINED, false],
  ])('iOS status %p is allowed: %p', async (status, allowed) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    messagingFake.authorizationStatus = status;
    expect(await requestNotificationPermission()).toBe(allowed);
  });

  it('counts a failed request as refused', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    messagingFake.faults.fail('requestPermission');
    expect(await requestNotificationPermission()).toBe(false);
  });
});

describe('token', () => {
  // Level 31 needs no question, so these tests get past the permission step unless one sets
  // another version.
  beforeEach(() => onAndroid(31));

  it('sends the token for the master and stores it after the server took it', async () => {
    await initPushNotifications();
    expect(sent()).toEqual([
      { line: MASTER_TOKEN, body: { token: 'fake-fcm-token' } },
    ]);
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('fake-fcm-token');
  });

  it('sends an operator token to the operator group', async () => {
    await AsyncStorage.setItem('@velmora:userRole', 'operator');
    await getFcmToken();
    expect(sent().map(s => s.line)).toEqual([OPERATOR_TOKEN]);
  });

  it('keeps the stored token when the server refuses, and sends again next time', async () => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'older-token');
    // With the 500 the stored token stays 'older-token', which still differs from the device
    // token. The second call therefore sends again, and the default 200 lets the new token be
    // stored.
    api().replyOnce({ status: 500, json: { message: 'boom' } });

    expect(await getFcmToken()).toBe('fake-fcm-token');
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('older-token');

    await getFcmToken();
    expect(sent()).toHaveLength(2);
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('fake-fcm-token');
  });

  it('sends nothing when the stored token is the device token', async () => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'fake-fcm-token');
    await initPushNotifications();
    expect(sent()).toEqual([]);
  });

  it('fetches no token without permission', async () => {
    onAndroid(33);
    askedForPermission('denied');
    // console.log is already spied on, so this returns the same spy and the token search in
    // afterEach still covers it.
    const log = jest.spyOn(console, 'log');
    await initPushNotifications();
    expect(log).toHaveBeenCalledWith('[Push] Notifications not permitted');
    expect(sent()).toEqual([]);
  });

  it('gives nothing when the device has no token', async () => {
    messagingFake.faults.fail('getToken');
    expect(await getFcmToken()).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('registers an iOS device for remote messages first', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    messagingFake.registeredForRemoteMessages = false;
    await getFcmToken();
    expect(messagingFake.registeredForRemoteMessages).toBe(true);
    expect(sent()).toHaveLength(1);
  });

  it('sends a renewed token and stores it only when accepted', async () => {
    const end = setupTokenRefreshListener();
    api().replyOnce({ status: 400, json: {} });
    messagingFake.emitTokenRefresh('renewed-token');
    await api().waitForRequests(1);
    // waitForRequests ends when the request has arrived, before the client has dealt with the
    // reply. The pause gives it time to store the token, which must not happen after the 400 but
    // must after the default 200.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBeNull();

    messagingFake.emitTokenRefresh('renewed-token');
    await api().waitForRequests(2);
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('renewed-token');

    // Calling the returned function must leave no listener behind, or a later refresh would still
    // be sent by it.
    end();
    expect(messagingFake.refreshListeners.size).toBe(0);
  });
});

describe('deletion at sign-out', () => {
  it('deletes the device token and the stored one', async () => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'fake-fcm-token');
    await deleteFcmToken();
    expect(messagingFake.deletedTokens).toBe(1);
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBeNull();
  });

  // The stored token is the condition for deletion: without one, nothing is deleted on the device.
  it('leaves the device token alone when none is stored', async () => {
    await deleteFcmToken();
    expect(messagingFake.deletedTokens).toBe(0);
  });

  // A copy left behind would still match the device token at the next sign-in, and a matching
  // token is not sent to the server.
  it('forgets the stored token even when the deletion fails', async () => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'fake-fcm-token');
    messagingFake.faults.fail('deleteToken');
    await expect(deleteFcmToken()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBeNull();
  });
});

describe('message reading', () => {
  // No shape is assumed for the input: the number 7 becomes '7', an object in a field becomes '',
  // and a message that is null or plain text gives five empty strings instead of throwing.
  it.each([
    [
      {
        data: { orderId: 'o1', orderNumber: '1001', type: 'chat_message' },
        notification: { title: 'T', body: 'B' },
      },
      {
        orderId: 'o1',
        orderNumber: '1001',
        type: 'chat_message',
        title: 'T',
        body: 'B',
      },
    ],
    [
      { data: { orderId: 7, orderNumber: { x: 1 } } },
      { orderId: '7', orderNumber: '', type: '', title: '', body: '' },
    ],
    [null, { orderId: '', orderNumber: '', type: '', title: '', body: '' }],
    ['text', { orderId: '', orderNumber: '', type: '', title: '', body: '' }],
  ])('reads %j', (message, content) => {
    expect(readPushMessage(message)).toEqual(content);
  });
});
