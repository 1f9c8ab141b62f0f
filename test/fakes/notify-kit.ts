/**
 * In-memory local notification service: channels, notifications shown at
 * once, notifications with a trigger, the badge and the permission status.
 * It keeps every operation of the shipped mock (as jest.fn) so callers that
 * only need the mock still work.
 */
import * as Library from 'react-native-notify-kit/dist/types/Library.js';
import * as Notification from 'react-native-notify-kit/dist/types/Notification.js';
import * as NotificationAndroid from 'react-native-notify-kit/dist/types/NotificationAndroid.js';
import * as NotificationIOS from 'react-native-notify-kit/dist/types/NotificationIOS.js';
import * as TriggerType from 'react-native-notify-kit/dist/types/Trigger.js';

import { Faults } from './faults';

export * from 'react-native-notify-kit/dist/types/Library.js';
export * from 'react-native-notify-kit/dist/types/Notification.js';
export * from 'react-native-notify-kit/dist/types/NotificationAndroid.js';
export * from 'react-native-notify-kit/dist/types/NotificationIOS.js';
export * from 'react-native-notify-kit/dist/types/Trigger.js';

/**
 * The operations that pass through `enter`. Others, such as `getChannel` or
 * `cancelAllNotifications`, can neither be made to fail through `faults` nor carry a pending
 * effect.
 */
type Op =
  | 'createChannel'
  | 'displayNotification'
  | 'createTriggerNotification'
  | 'cancelNotification'
  | 'getTriggerNotificationIds'
  | 'requestPermission'
  | 'setBadgeCount';

type StoredNotification = Notification.Notification & { id: string };

/**
 * Not cleared by `reset`, so a test should use the id a call returns and not count on
 * "generated-1".
 */
let generatedIds = 0;

function withId(notification: Notification.Notification): StoredNotification {
  // The counter moves even when the notification brings its own id: after a first call with id
  // "a", a second one without an id gets "generated-2".
  generatedIds += 1;
  return {
    ...notification,
    id: notification.id ?? `generated-${generatedIds}`,
  };
}

/**
 * The state behind every stateful mock below. Tests may seed or read it directly, without going
 * through the mocks.
 */
export const notifyKitFake = {
  channels: new Map<string, NotificationAndroid.AndroidChannel>(),
  displayed: new Map<string, StoredNotification>(),
  scheduled: new Map<
    string,
    { notification: StoredNotification; trigger: TriggerType.Trigger }
  >(),
  badgeCount: 0,
  authorizationStatus: Notification.AuthorizationStatus
    .AUTHORIZED as Notification.AuthorizationStatus,
  faults: new Faults<Op>(),
  pending: new Map<Op, () => void>(),
  /**
   * Runs `effect` inside the next call of `op`, before its work: time passing
   * while the service is busy, say.
   */
  duringNext(op: Op, effect: () => void) {
    // Holds one effect per operation; a second registration before the call replaces the first.
    this.pending.set(op, effect);
  },
  /** The start of every call: its pending effect, then its fault switch. */
  enter(op: Op) {
    const effect = this.pending.get(op);
    // Removed before it runs, so an effect that calls the same operation does not trigger itself
    // again, and one that throws is still used up.
    this.pending.delete(op);
    effect?.();
    // Checked after the effect, so a fault the effect sets or heals already counts for this call.
    this.faults.check(op);
  },
  // Restores the stored state only; the call histories of the jest.fn mocks are left for the test
  // to clear.
  reset() {
    this.channels.clear();
    this.displayed.clear();
    this.scheduled.clear();
    this.badgeCount = 0;
    this.authorizationStatus = Notification.AuthorizationStatus.AUTHORIZED;
    this.faults.heal();
    this.pending.clear();
  },
};

/**
 * Carries just the authorization status. The cast hides that the other settings fields are
 * undefined at run time.
 */
function settings(): Notification.NotificationSettings {
  return {
    authorizationStatus: notifyKitFake.authorizationStatus,
  } as Notification.NotificationSettings;
}

/**
 * The library's exports are spread in first, so an operation defined below wins over an export of
 * the same name.
 */
const notifee = {
  ...Library,
  ...Notification,
  ...NotificationAndroid,
  ...NotificationIOS,
  TriggerType,
  createChannel: jest.fn(
    async (channel: NotificationAndroid.AndroidChannel) => {
      notifyKitFake.enter('createChannel');
      notifyKitFake.channels.set(channel.id, channel);
      return channel.id;
    },
  ),
  createChannels: jest.fn(
    async (channels: NotificationAndroid.AndroidChannel[]) => {
      // Goes through the mocked `createChannel` one at a time, so its faults and call counts apply
      // here too. A failure stops the loop and keeps the channels created before it.
      for (const channel of channels) {
        await notifee.createChannel(channel);
      }
    },
  ),
  getChannel: jest.fn(
    async (id: string) => notifyKitFake.channels.get(id) ?? null,
  ),
  getChannels: jest.fn(async () => [...notifyKitFake.channels.values()]),
  isChannelCreated: jest.fn(async (id: string) =>
    notifyKitFake.channels.has(id),
  ),
  isChannelBlocked: jest.fn(async () => false),
  deleteChannel: jest.fn(async (id: string) => {
    notifyKitFake.channels.delete(id);
  }),
  getChannelGroup: jest.fn(async () => null),
  getChannelGroups: jest.fn(async () => []),
  createChannelGroup: jest.fn(async (group: { id: string }) => group.id),
  createChannelGroups: jest.fn(async () => {}),
  displayNotification: jest.fn(
    async (notification: Notification.Notification) => {
      notifyKitFake.enter('displayNotification');
      const stored = withId(notification);
      // Showing a second notification with the same id replaces the first, so the map holds one
      // entry per id.
      notifyKitFake.displayed.set(stored.id, stored);
      return stored.id;
    },
  ),
  createTriggerNotification: jest.fn(
    async (
      notification: Notification.Notification,
      trigger: TriggerType.Trigger,
    ) => {
      // Runs before the clock is read below, so an effect that moves time forward can make a
      // trigger that was still in the future too late.
      notifyKitFake.enter('createTriggerNotification');
      // As the library's own check does, before the call reaches the device.
      if (
        trigger.type === TriggerType.TriggerType.TIMESTAMP &&
        trigger.timestamp <= Date.now()
      ) {
        // A timestamp equal to now is refused as well: at 1000, a trigger for 1000 throws and one
        // for 1001 is stored. The throw comes before anything is stored, so an earlier schedule
        // under the same id survives.
        throw new Error("'trigger.timestamp' date must be in the future.");
      }
      const stored = withId(notification);
      notifyKitFake.scheduled.set(stored.id, { notification: stored, trigger });
      return stored.id;
    },
  ),
  getTriggerNotificationIds: jest.fn(async () => {
    notifyKitFake.enter('getTriggerNotificationIds');
    // A fresh array, so the caller can cancel notifications while looping over it.
    return [...notifyKitFake.scheduled.keys()];
  }),
  getTriggerNotifications: jest.fn(async () => [
    ...notifyKitFake.scheduled.values(),
  ]),
  getDisplayedNotifications: jest.fn(async () =>
    [...notifyKitFake.displayed.values()].map(notification => ({
      id: notification.id,
      notification,
    })),
  ),
  cancelNotification: jest.fn(async (id: string) => {
    // Removes the id from both maps, whereas the two narrower cancels below touch one map each and
    // skip `enter`. An unknown id is no error.
    notifyKitFake.enter('cancelNotification');
    notifyKitFake.displayed.delete(id);
    notifyKitFake.scheduled.delete(id);
  }),
  cancelDisplayedNotification: jest.fn(async (id: string) => {
    notifyKitFake.displayed.delete(id);
  }),
  cancelTriggerNotification: jest.fn(async (id: string) => {
    notifyKitFake.scheduled.delete(id);
  }),
  cancelAllNotifications: jest.fn(async () => {
    notifyKitFake.displayed.clear();
    notifyKitFake.scheduled.clear();
  }),
  cancelDisplayedNotifications: jest.fn(async () => {
    notifyKitFake.displayed.clear();
  }),
  cancelTriggerNotifications: jest.fn(async () => {
    notifyKitFake.scheduled.clear();
  }),
  requestPermission: jest.fn(async () => {
    notifyKitFake.enter('requestPermission');
    // Asking does not change the status; the test decides the answer by setting
    // `authorizationStatus` beforehand.
    return settings();
  }),
  getNotificationSettings: jest.fn(async () => settings()),
  getBadgeCount: jest.fn(async () => notifyKitFake.badgeCount),
  setBadgeCount: jest.fn(async (count: number) => {
    notifyKitFake.enter('setBadgeCount');
    notifyKitFake.badgeCount = count;
  }),
  incrementBadgeCount: jest.fn(async (by = 1) => {
    notifyKitFake.badgeCount += by;
  }),
  decrementBadgeCount: jest.fn(async (by = 1) => {
    // Stops at zero: a badge of 2 lowered by 5 gives 0. `setBadgeCount` has no such floor and
    // stores what it is given.
    notifyKitFake.badgeCount = Math.max(0, notifyKitFake.badgeCount - by);
  }),
  getInitialNotification: jest.fn(async () => null),
  onBackgroundEvent: jest.fn(() => jest.fn()),
  onForegroundEvent: jest.fn(() => jest.fn()),
  openNotificationSettings: jest.fn(async () => {}),
  registerForegroundService: jest.fn(() => jest.fn()),
  stopForegroundService: jest.fn(async () => {}),
  setNotificationCategories: jest.fn(async () => {}),
  getNotificationCategories: jest.fn(async () => []),
  isBatteryOptimizationEnabled: jest.fn(async () => false),
  openBatteryOptimizationSettings: jest.fn(async () => {}),
  getPowerManagerInfo: jest.fn(async () => ({})),
  openPowerManagerSettings: jest.fn(async () => {}),
  hideNotificationDrawer: jest.fn(async () => {}),
};

export default notifee;
