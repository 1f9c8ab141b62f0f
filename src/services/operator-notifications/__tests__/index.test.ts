/*
 * Drives the operator reminder functions against `notifyKitFake`, whose `channels`, `scheduled`
 * and `displayed` maps show what reached the notification library. The clock is pinned to `NOW`,
 * so expected trigger times are plain offsets from it. The platform counts as Android only in
 * tests that call `onAndroid`, and texts are English unless `inLanguage` switches them. The
 * service keeps its set of already alerted orders in module memory, which the set-up before each
 * test does not clear. Tests that show immediate alerts therefore use order ids of their own, and
 * a reused id could suppress an alert.
 */
import { Platform } from 'react-native';
import {
  AndroidImportance,
  AuthorizationStatus,
} from 'react-native-notify-kit';

import { notifyKitFake } from '../../../../test/fakes/notify-kit';
import i18n from '../../../i18n';
import {
  cancelAllOrderNotifications,
  cancelOrderWaitingNotification,
  initOperatorNotifications,
  requestNotificationPermissions,
  scheduleOrderWaitingNotification,
  showImmediateOrderAlert,
} from '..';

const MINUTE = 60 * 1000;
/**
 * Noon local time on 2 June 2025, as months count from zero.
 */
const NOW = new Date(2025, 5, 2, 12, 0, 0).getTime();

/**
 * The channel as the service should create it, with the English texts. `toEqual` compares the
 * whole object, so a changed importance or sound fails the test too.
 */
const OPERATOR_CHANNEL = {
  id: 'operator-alerts',
  name: 'Operator alerts',
  description: 'Notifications about orders waiting for a master',
  importance: AndroidImportance.HIGH,
  sound: 'default',
  vibration: true,
};

/** Runs `run` with the UI language switched to `language`. */
async function inLanguage(language: string, run: () => Promise<void>) {
  await i18n.changeLanguage(language);
  try {
    await run();
  } finally {
    // `i18n` is shared by the whole file, so English comes back even when `run` throws; otherwise
    // the later tests would compare their English texts with another language.
    await i18n.changeLanguage('en');
  }
}

/**
 * `jest.restoreAllMocks` in `afterEach` also puts back replaced properties, so the switch lasts
 * for one test.
 */
function onAndroid() {
  jest.replaceProperty(Platform, 'OS', 'android');
}

/**
 * Sorted by id, not by creation: `order-overdue-…` comes before `order-reminder-…` although the
 * reminder is created first.
 */
function scheduledIds() {
  return [...notifyKitFake.scheduled.keys()].sort();
}

let errorLog: jest.SpyInstance;

beforeEach(() => {
  notifyKitFake.reset();
  // Only `Date.now()` is pinned; `new Date(value)` still works as usual, so tests can build
  // booking times from `NOW`.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Kept in a variable because the service swallows most failures, and this log is then the only
  // trace a test can check.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('set-up', () => {
  it('creates the operator channel on Android', async () => {
    onAndroid();
    await initOperatorNotifications();
    expect(notifyKitFake.channels.get('operator-alerts')).toEqual(
      OPERATOR_CHANNEL,
    );
  });

  it('names the channel in the UI language', async () => {
    onAndroid();
    // The channel texts are looked up when the channel is created, so the language active during
    // the call decides them.
    await inLanguage('ru', initOperatorNotifications);
    expect(notifyKitFake.channels.get('operator-alerts')).toMatchObject({
      name: 'Оповещения оператора',
      description: 'Уведомления о заказах, ожидающих мастера',
    });
  });

  it('does nothing on iOS', async () => {
    await initOperatorNotifications();
    expect(notifyKitFake.channels.size).toBe(0);
  });

  // The start-up call has no catch of its own, unlike the channel call made before posting, which
  // logs the error and goes on.
  it('lets a failure of the channel creation reach the caller', async () => {
    onAndroid();
    notifyKitFake.faults.fail('createChannel', new Error('no service'));
    await expect(initOperatorNotifications()).rejects.toThrow('no service');
  });

  it.each([
    [AuthorizationStatus.AUTHORIZED, true],
    [AuthorizationStatus.PROVISIONAL, true],
    [AuthorizationStatus.DENIED, false],
    [AuthorizationStatus.NOT_DETERMINED, false],
  ])('permission status %s gives %s', async (status, allowed) => {
    notifyKitFake.authorizationStatus = status;
    await expect(requestNotificationPermissions()).resolves.toBe(allowed);
  });

  it('lets a failed permission request reach the caller', async () => {
    notifyKitFake.faults.fail('requestPermission');
    await expect(requestNotificationPermissions()).rejects.toThrow();
  });
});

describe('scheduleOrderWaitingNotification', () => {
  // Booked 120 minutes ahead: the reminder comes 30 minutes before the booking, at 90, and the
  // overdue alert 15 minutes after it, at 135.
  it('schedules a booked order on the operator channel', async () => {
    onAndroid();
    await scheduleOrderWaitingNotification(
      'o1',
      '1042',
      'plumbing',
      new Date(NOW + 120 * MINUTE),
    );

    expect(scheduledIds()).toEqual(['order-overdue-o1', 'order-reminder-o1']);
    const reminder = notifyKitFake.scheduled.get('order-reminder-o1');
    expect(reminder?.trigger).toMatchObject({ timestamp: NOW + 90 * MINUTE });
    expect(reminder?.notification).toMatchObject({
      data: { orderId: 'o1', type: 'order_reminder' },
      android: {
        channelId: 'operator-alerts',
        importance: AndroidImportance.HIGH,
        pressAction: { id: 'default' },
        sound: 'default',
      },
      ios: {
        sound: 'default',
        critical: false,
        interruptionLevel: 'timeSensitive',
      },
    });
    // The overdue alert names its own Android sound, while the reminder above keeps the default
    // one.
    expect(
      notifyKitFake.scheduled.get('order-overdue-o1')?.notification.android
        ?.sound,
    ).toBe('alert');
  });

  it('creates the channel first, so an operator who signed in this run gets reminders', async () => {
    onAndroid();
    await scheduleOrderWaitingNotification('o2', '7', 'glass');
    expect(notifyKitFake.channels.get('operator-alerts')).toEqual(
      OPERATOR_CHANNEL,
    );
    // Without a booked time the order gets the waiting alert alone.
    expect(scheduledIds()).toEqual(['order-waiting-o2']);
  });

  it('logs a failing schedule by its message and resolves', async () => {
    onAndroid();
    notifyKitFake.faults.fail(
      'createTriggerNotification',
      new Error('service down'),
    );
    await expect(
      scheduleOrderWaitingNotification('o3', '8', 'glass'),
    ).resolves.toBeUndefined();
    // Comparing all calls also proves that nothing else was logged. The message text is logged,
    // not the error object.
    expect(errorLog.mock.calls).toEqual([
      ['[Notifications] Failed to schedule notification:', 'service down'],
    ]);
    expect(notifyKitFake.scheduled.size).toBe(0);
  });

  it('logs a failed channel call and schedules all the same', async () => {
    onAndroid();
    notifyKitFake.faults.fail('createChannel', new Error('no channel service'));
    await scheduleOrderWaitingNotification(
      'o5',
      '10',
      'glass',
      new Date(NOW + 120 * MINUTE),
    );
    expect(scheduledIds()).toEqual(['order-overdue-o5', 'order-reminder-o5']);
    // One entry only: the channel failure was caught before the scheduling loop, and both
    // notifications then went through without an error.
    expect(errorLog.mock.calls).toEqual([
      ['[Notifications] Failed to create channel:', 'no channel service'],
    ]);
  });

  it('creates the overdue alert when the reminder fails', async () => {
    // The reminder is created first, so the single failure hits it. Its error is caught inside its
    // own step, which lets the loop go on to the overdue alert.
    notifyKitFake.faults.failOnce('createTriggerNotification');
    await scheduleOrderWaitingNotification(
      'o4',
      '9',
      'glass',
      new Date(NOW + 120 * MINUTE),
    );
    expect(scheduledIds()).toEqual(['order-overdue-o4']);
    expect(errorLog.mock.calls).toEqual([
      [
        '[Notifications] Failed to schedule notification:',
        'createTriggerNotification failed',
      ],
    ]);
  });

  // The kinds are chosen before the channel call, but a notification's time is checked against the
  // clock just before it is created. At `NOW` the order is 31 minutes ahead, so both kinds are
  // chosen. After the channel call the clock stands at `NOW` + 2 minutes, past the reminder's time
  // of `NOW` + 1, so the reminder is left out. The overdue alert hangs on the booking: 31 + 15 =
  // 46.
  it('reads the clock again before each one, after a slow channel call', async () => {
    onAndroid();
    let clock = NOW;
    // Replaces the fixed value from `beforeEach` with a clock the test can move.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    // The reminder is due a minute from now; creating the channel takes two.
    notifyKitFake.duringNext('createChannel', () => {
      clock += 2 * MINUTE;
    });
    await scheduleOrderWaitingNotification(
      'o6',
      '11',
      'glass',
      new Date(NOW + 31 * MINUTE),
    );
    expect(scheduledIds()).toEqual(['order-overdue-o6']);
    expect(
      notifyKitFake.scheduled.get('order-overdue-o6')?.trigger,
    ).toMatchObject({ timestamp: NOW + 46 * MINUTE });
    // A reminder left out because its time has passed is no failure, so nothing is logged.
    expect(errorLog).not.toHaveBeenCalled();

    notifyKitFake.duringNext('createChannel', () => {
      clock += 2 * MINUTE;
    });
    // The waiting alert counts from the moving clock. The second slow call takes it from `NOW` + 2
    // to `NOW` + 4 minutes, so the alert is due at `NOW` + 19, not 15 minutes after the call
    // began.
    await scheduleOrderWaitingNotification('o7', '12', 'glass');
    expect(
      notifyKitFake.scheduled.get('order-waiting-o7')?.trigger,
    ).toMatchObject({ timestamp: clock + 15 * MINUTE });
  });

  it('writes each one in the language active when it was scheduled', async () => {
    await inLanguage('de', () =>
      scheduleOrderWaitingNotification('o8', '13', 'glass'),
    );
    // English is active again here, while the notification already scheduled for `o8` keeps its
    // German text.
    await scheduleOrderWaitingNotification('o9', '14', 'glass');

    expect(
      notifyKitFake.scheduled.get('order-waiting-o8')?.notification,
    ).toMatchObject({
      title: 'Auftrag #13 wartet auf einen Meister!',
      body: 'glass — schon 15 Minuten ohne Meister',
    });
    expect(
      notifyKitFake.scheduled.get('order-waiting-o9')?.notification,
    ).toMatchObject({
      title: 'Order #14 is waiting for a master!',
      body: 'glass — already 15 minutes without a master',
    });
  });
});

describe('cancelling', () => {
  it('cancels the three scheduled ids of one order and keeps the others', async () => {
    await scheduleOrderWaitingNotification(
      'c1',
      '1',
      'glass',
      new Date(NOW + 120 * MINUTE),
    );
    // The same order once more, now without a booked time. This adds the waiting id to the
    // reminder and overdue ids, so the cancel has all three to remove.
    await scheduleOrderWaitingNotification('c1', '1', 'glass');
    await scheduleOrderWaitingNotification('c2', '2', 'glass');
    expect(scheduledIds()).toEqual([
      'order-overdue-c1',
      'order-reminder-c1',
      'order-waiting-c1',
      'order-waiting-c2',
    ]);

    await cancelOrderWaitingNotification('c1');
    expect(scheduledIds()).toEqual(['order-waiting-c2']);
  });

  it('resolves for an order with nothing scheduled', async () => {
    await expect(
      cancelOrderWaitingNotification('nothing'),
    ).resolves.toBeUndefined();
  });

  it('forgets the immediate alert, so the next one shows again', async () => {
    await showImmediateOrderAlert('a1', '11', 20);
    // Empties only the fake's record of what was shown. The service still remembers `a1`, so the
    // call with 25 minutes must leave the map empty.
    notifyKitFake.displayed.clear();
    await showImmediateOrderAlert('a1', '11', 25);
    expect(notifyKitFake.displayed.size).toBe(0);

    await cancelOrderWaitingNotification('a1');
    await showImmediateOrderAlert('a1', '11', 30);
    expect(notifyKitFake.displayed.get('order-alert-a1')).toMatchObject({
      title: 'Order #11 is waiting for a master!',
      body: 'Already 30 minutes without a master',
      data: { orderId: 'a1', type: 'order_waiting' },
    });
  });

  it('logs a failed cancel, resolves and still remembers the alert', async () => {
    await showImmediateOrderAlert('a2', '12', 20);
    notifyKitFake.displayed.clear();
    // One of the three cancels fails, which rejects the `Promise.all` before the order is dropped
    // from the alerted set. The alert with 25 minutes therefore stays suppressed.
    notifyKitFake.faults.failOnce('cancelNotification');

    await expect(cancelOrderWaitingNotification('a2')).resolves.toBeUndefined();
    expect(errorLog.mock.calls).toEqual([
      [
        '[Notifications] Failed to cancel notification:',
        'cancelNotification failed',
      ],
    ]);
    await showImmediateOrderAlert('a2', '12', 25);
    expect(notifyKitFake.displayed.size).toBe(0);
  });

  it('cancels every order reminder, leaves other notifications and forgets all alerts', async () => {
    await scheduleOrderWaitingNotification('c3', '3', 'glass');
    await scheduleOrderWaitingNotification(
      'c4',
      '4',
      'glass',
      new Date(NOW + 120 * MINUTE),
    );
    // Its id starts with none of the order prefixes, so cancelling all must pass it by.
    notifyKitFake.scheduled.set('other-reminder', {
      notification: { id: 'other-reminder' },
      trigger: { type: 0, timestamp: NOW + MINUTE },
    });
    await showImmediateOrderAlert('a3', '13', 20);
    notifyKitFake.displayed.clear();

    await cancelAllOrderNotifications();
    expect(scheduledIds()).toEqual(['other-reminder']);
    // Shown again for the same order, which proves that the alerted set was emptied as well.
    await showImmediateOrderAlert('a3', '13', 21);
    expect(notifyKitFake.displayed.has('order-alert-a3')).toBe(true);
  });

  it('logs a failed cancel-all and resolves', async () => {
    // Listing the scheduled ids is the first step, so this failure comes before anything is
    // cancelled.
    notifyKitFake.faults.fail('getTriggerNotificationIds');
    await expect(cancelAllOrderNotifications()).resolves.toBeUndefined();
    expect(errorLog.mock.calls).toEqual([
      [
        '[Notifications] Failed to cancel all notifications:',
        'getTriggerNotificationIds failed',
      ],
    ]);
  });
});

describe('showImmediateOrderAlert', () => {
  it('does not remember an alert that failed to show', async () => {
    notifyKitFake.faults.failOnce('displayNotification');
    await expect(showImmediateOrderAlert('s1', '21', 20)).resolves.toBe(
      undefined,
    );
    expect(errorLog.mock.calls).toEqual([
      [
        '[Notifications] Failed to show notification:',
        'displayNotification failed',
      ],
    ]);
    // The order is remembered only after the display call has succeeded, so the same id gets a
    // second try here.
    await showImmediateOrderAlert('s1', '21', 20);
    expect(notifyKitFake.displayed.has('order-alert-s1')).toBe(true);
  });

  it('shows the alert when the channel call fails', async () => {
    onAndroid();
    notifyKitFake.faults.failOnce('createChannel');
    await showImmediateOrderAlert('s2', '22', 20);
    expect(notifyKitFake.displayed.has('order-alert-s2')).toBe(true);
    expect(errorLog.mock.calls).toEqual([
      ['[Notifications] Failed to create channel:', 'createChannel failed'],
    ]);
  });
});
