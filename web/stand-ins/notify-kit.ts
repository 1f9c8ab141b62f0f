/**
 * react-native-notify-kit for the browser: notifications show as banners at
 * the top of the page, time triggers run on page timers (while the page is
 * open), and channels, badge and permission live in memory.
 */
import type {
  AndroidChannel,
  Event,
  Notification,
  NotificationSettings,
  Trigger,
} from 'react-native-notify-kit';
import { AuthorizationStatus } from 'react-native-notify-kit/dist/types/Notification.js';
import { AndroidNotificationSetting } from 'react-native-notify-kit/dist/types/NotificationAndroid.js';
import {
  TimeUnit,
  TriggerType,
} from 'react-native-notify-kit/dist/types/Trigger.js';

import { showNotice } from '../overlay/store';
import { registerPreviewHooks } from '../preview-hooks';

export * from 'react-native-notify-kit/dist/types/Library.js';
export * from 'react-native-notify-kit/dist/types/Notification.js';
export * from 'react-native-notify-kit/dist/types/NotificationAndroid.js';
export * from 'react-native-notify-kit/dist/types/NotificationIOS.js';
export * from 'react-native-notify-kit/dist/types/PowerManagerInfo.js';
export * from 'react-native-notify-kit/dist/types/Trigger.js';

/**
 * Here the id is required, since the maps below are keyed by it; `withId` is what guarantees it.
 */
type Stored = Notification & { id: string };
/**
 * `timer` is null when the delay is too long for a page timer; such an entry is still listed and
 * can be cancelled or fired by hand.
 */
type Scheduled = {
  notification: Stored;
  trigger: Trigger;
  timer: ReturnType<typeof setTimeout> | null;
};
type EventObserver = (event: Event) => unknown;

// Page timers cannot wait longer than this; later triggers stay listed only.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Used for interval triggers only; timestamp triggers are already in milliseconds.
 */
const UNIT_MS: Record<string, number> = {
  [TimeUnit.SECONDS]: 1000,
  [TimeUnit.MINUTES]: 60 * 1000,
  [TimeUnit.HOURS]: 60 * 60 * 1000,
  [TimeUnit.DAYS]: 24 * 60 * 60 * 1000,
};

const channels = new Map<string, AndroidChannel>();
/**
 * Keyed by id, so showing a notification with an id already present replaces its entry. Entries
 * stay until a cancel call removes them.
 */
const displayed = new Map<string, Stored>();
const scheduled = new Map<string, Scheduled>();
const foregroundObservers = new Set<EventObserver>();
let badgeCount = 0;
let generatedIds = 0;

/**
 * Keeps the caller's id or makes one. The counter tells apart two notifications made in the same
 * millisecond, which the clock alone would not. The notification is copied, so the caller's object
 * does not gain an id.
 */
function withId(notification: Notification): Stored {
  generatedIds += 1;
  return {
    ...notification,
    id: notification.id ?? `web-${Date.now()}-${generatedIds}`,
  };
}

/**
 * The one answer for both the permission request and the settings query, so the two cannot
 * disagree. The cast is there because the `ios` and `web` parts are left empty.
 */
function settings(): NotificationSettings {
  return {
    authorizationStatus: AuthorizationStatus.AUTHORIZED,
    android: {
      alarm: AndroidNotificationSetting.ENABLED,
      fullScreenIntent: AndroidNotificationSetting.ENABLED,
    },
    ios: {},
    web: {},
  } as unknown as NotificationSettings;
}

/**
 * Every notification that appears goes through here, whether displayed at once, by timer or by the
 * `fire` hook, so `displayed` and the banners stay in step.
 */
function show(notification: Stored): void {
  displayed.set(notification.id, notification);
  showNotice(notification.title ?? '', notification.body ?? '');
}

/**
 * A timestamp already past gives 0, so it shows on the next timer turn. An interval of 15 in
 * minutes gives 15 * 60,000 = 900,000 ms, and one without a unit counts as seconds. Any other
 * trigger type gives infinity, which leaves it listed without a timer.
 */
function delayOf(trigger: Trigger): number {
  if (trigger.type === TriggerType.TIMESTAMP) {
    return Math.max(0, trigger.timestamp - Date.now());
  }
  if (trigger.type === TriggerType.INTERVAL) {
    return (
      trigger.interval * (UNIT_MS[trigger.timeUnit ?? TimeUnit.SECONDS] ?? 1000)
    );
  }
  return Number.POSITIVE_INFINITY;
}

/**
 * The timer has to be stopped as well as the entry deleted, or the cancelled notification would
 * still show. An unknown id does nothing.
 */
function unschedule(id: string): void {
  const entry = scheduled.get(id);
  if (entry?.timer) {
    clearTimeout(entry.timer);
  }
  scheduled.delete(id);
}

async function displayNotification(
  notification: Notification,
): Promise<string> {
  const stored = withId(notification);
  show(stored);
  return stored.id;
}

async function createTriggerNotification(
  notification: Notification,
  trigger: Trigger,
): Promise<string> {
  const stored = withId(notification);
  // Scheduling again under the same id replaces the earlier one. Without this, the old timer would
  // still run, show the old notification and delete the new entry.
  unschedule(stored.id);
  const delay = delayOf(trigger);
  // A delay of 30 days is 2,592,000,000 ms, above the limit of 2,147,483,647, so no timer is set;
  // browsers would otherwise overflow the number and fire almost at once.
  const timer =
    delay <= MAX_TIMER_MS
      ? setTimeout(() => {
          // Leaves the scheduled list before it shows, so the notification is never listed as both
          // waiting and displayed by this step.
          scheduled.delete(stored.id);
          show(stored);
        }, delay)
      : null;
  scheduled.set(stored.id, { notification: stored, trigger, timer });
  return stored.id;
}

/**
 * Covers both states, as the caller need not know whether the notification has been shown yet.
 */
async function cancelNotification(id: string): Promise<void> {
  displayed.delete(id);
  unschedule(id);
}

const notifee = {
  SDK_VERSION: 'web-preview',
  createChannel: async (channel: AndroidChannel) => {
    // Creating a channel with an id in use replaces the stored one.
    channels.set(channel.id, channel);
    return channel.id;
  },
  createChannels: async (list: AndroidChannel[]) => {
    list.forEach(channel => channels.set(channel.id, channel));
  },
  // An unknown id resolves to null rather than undefined.
  getChannel: async (id: string) => channels.get(id) ?? null,
  getChannels: async () => [...channels.values()],
  isChannelCreated: async (id: string) => channels.has(id),
  isChannelBlocked: async (_id: string) => false,
  deleteChannel: async (id: string) => {
    channels.delete(id);
  },
  createChannelGroup: async (group: { id: string }) => group.id,
  createChannelGroups: async (_groups: Array<{ id: string }>) => {},
  getChannelGroup: async (_id: string) => null,
  getChannelGroups: async () => [],
  deleteChannelGroup: async (_id: string) => {},
  displayNotification,
  createTriggerNotification,
  getTriggerNotificationIds: async () => [...scheduled.keys()],
  // Hands out only the notification and its trigger; the timer stays private to this module.
  getTriggerNotifications: async () =>
    [...scheduled.values()].map(({ notification, trigger }) => ({
      notification,
      trigger,
    })),
  getDisplayedNotifications: async () =>
    [...displayed.values()].map(notification => ({
      id: notification.id,
      notification,
    })),
  cancelNotification,
  // Removes only the shown entry: a trigger waiting under the same id still fires.
  cancelDisplayedNotification: async (id: string) => {
    displayed.delete(id);
  },
  cancelTriggerNotification: async (id: string) => unschedule(id),
  cancelAllNotifications: async () => {
    displayed.clear();
    // The keys are copied into an array first, as `unschedule` deletes from the map while the loop
    // runs.
    [...scheduled.keys()].forEach(unschedule);
  },
  cancelDisplayedNotifications: async () => {
    displayed.clear();
  },
  // Stops what is waiting and leaves the displayed entries alone.
  cancelTriggerNotifications: async () => {
    [...scheduled.keys()].forEach(unschedule);
  },
  requestPermission: async (_permissions?: unknown) => settings(),
  getNotificationSettings: async () => settings(),
  openNotificationSettings: async (_channelId?: string) => {},
  openAlarmPermissionSettings: async () => {},
  getBadgeCount: async () => badgeCount,
  setBadgeCount: async (count: number) => {
    // The badge does not go below zero here: setting -3 stores 0.
    badgeCount = Math.max(0, count);
  },
  incrementBadgeCount: async (by = 1) => {
    badgeCount += by;
  },
  decrementBadgeCount: async (by = 1) => {
    // Taking 5 from a badge of 2 gives 0, not -3.
    badgeCount = Math.max(0, badgeCount - by);
  },
  // Null tells the app that it was not opened from a notification.
  getInitialNotification: async () => null,
  onForegroundEvent: (observer: EventObserver) => {
    foregroundObservers.add(observer);
    return () => {
      foregroundObservers.delete(observer);
    };
  },
  onBackgroundEvent: (_observer: EventObserver) => {},
  registerForegroundService: (_runner: unknown) => {},
  stopForegroundService: async () => {},
  setNotificationCategories: async (_categories: unknown[]) => {},
  getNotificationCategories: async () => [],
  isBatteryOptimizationEnabled: async () => false,
  openBatteryOptimizationSettings: async (_channelId?: string) => {},
  getPowerManagerInfo: async () => ({
    activity: null,
    manufacturer: null,
    model: null,
    version: null,
  }),
  openPowerManagerSettings: async (_channelId?: string) => {},
  hideNotificationDrawer: () => {},
};

// Gives a browser test a view of this module's memory and a way to skip the wait for a trigger.
registerPreviewHooks('notifications', {
  /** What the app has shown and scheduled, for a browser test to read. */
  snapshot: () => ({
    badgeCount,
    channels: [...channels.keys()],
    displayed: [...displayed.values()],
    scheduled: [...scheduled.values()].map(({ notification, trigger }) => ({
      notification,
      trigger,
    })),
  }),
  /** Fires a scheduled notification now, as if its time had come. */
  fire: (id: string) => {
    const entry = scheduled.get(id);
    if (entry) {
      // Stops the timer first, so the notification does not show a second time at its real hour.
      // `entry` was read beforehand, so it is still at hand for `show`.
      unschedule(id);
      show(entry.notification);
    }
    // False means nothing was waiting under that id, for example because its timer had already
    // fired.
    return Boolean(entry);
  },
});

export default notifee;
