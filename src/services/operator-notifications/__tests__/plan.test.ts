/*
 * Checks the planning functions on their own: an order, a `now` and a translator go in, and plans
 * with id, time, texts and sound come out. Since `now` is an argument, no clock is mocked, and
 * fixed translators make the active UI language irrelevant. The cases cover which notifications an
 * order gets and when, their wording in four languages, and the time format. The last block
 * compares the sound names in the plans with the files in the Android project, so it needs the
 * repository's folder layout.
 */
import { readdirSync } from 'fs';
import { join } from 'path';

import i18n from '../../../i18n';
import {
  formatTime,
  planImmediateOrderAlert,
  planOrderWaitingNotifications,
  planScheduledNotification,
  type ScheduledTime,
  type WaitingOrder,
} from '../plan';

const MINUTE = 60 * 1000;
const NOW = new Date(2025, 5, 2, 12, 0, 0).getTime();
const ru = i18n.getFixedT('ru');
const en = i18n.getFixedT('en');

/**
 * `fields` is spread last and so overrides the defaults. The booking time is a required argument,
 * so a case without one has to pass `undefined` or `null` openly.
 */
const order = (
  scheduledAt: ScheduledTime,
  fields: Partial<WaitingOrder> = {},
): WaitingOrder => ({
  orderId: 'o1',
  orderNumber: '1042',
  category: 'plumbing',
  scheduledAt,
  ...fields,
});

describe('planOrderWaitingNotifications', () => {
  // The expected pairs are id and time, in the order the plans must come. A reminder is due 30
  // minutes before the booking and must lie strictly ahead: at 31 minutes it is due at `NOW` + 1,
  // at exactly 30 it would be due at `NOW` and is dropped. A booking that is missing, unreadable,
  // past or exactly now counts as none and gives the waiting alert 15 minutes from `NOW`.
  it.each<[string, ScheduledTime, Array<[string, number]>]>([
    [
      'two hours ahead: reminder and overdue alert',
      new Date(NOW + 120 * MINUTE),
      [
        ['order-reminder-o1', NOW + 90 * MINUTE],
        ['order-overdue-o1', NOW + 135 * MINUTE],
      ],
    ],
    [
      'an ISO text two hours ahead',
      new Date(NOW + 120 * MINUTE).toISOString(),
      [
        ['order-reminder-o1', NOW + 90 * MINUTE],
        ['order-overdue-o1', NOW + 135 * MINUTE],
      ],
    ],
    [
      '31 minutes ahead: the reminder is still ahead',
      NOW + 31 * MINUTE,
      [
        ['order-reminder-o1', NOW + MINUTE],
        ['order-overdue-o1', NOW + 46 * MINUTE],
      ],
    ],
    [
      'exactly 30 minutes ahead: no reminder',
      new Date(NOW + 30 * MINUTE),
      [['order-overdue-o1', NOW + 45 * MINUTE]],
    ],
    [
      '20 minutes ahead: no reminder',
      new Date(NOW + 20 * MINUTE),
      [['order-overdue-o1', NOW + 35 * MINUTE]],
    ],
    [
      'no schedule: waiting alert',
      undefined,
      [['order-waiting-o1', NOW + 15 * MINUTE]],
    ],
    ['null schedule', null, [['order-waiting-o1', NOW + 15 * MINUTE]]],
    ['an empty text', '', [['order-waiting-o1', NOW + 15 * MINUTE]]],
    ['exactly now', new Date(NOW), [['order-waiting-o1', NOW + 15 * MINUTE]]],
    [
      'in the past',
      new Date(NOW - 60 * MINUTE),
      [['order-waiting-o1', NOW + 15 * MINUTE]],
    ],
    ['not a date', 'soon', [['order-waiting-o1', NOW + 15 * MINUTE]]],
  ])('%s', (_name, scheduledAt, expected) => {
    const plans = planOrderWaitingNotifications(order(scheduledAt), NOW, en);
    expect(plans.map(plan => [plan.id, plan.timestamp])).toEqual(expected);
  });

  it('writes the Russian texts word for word, with the time of day in 24-hour form', () => {
    // 125 minutes after `NOW`, so both the reminder and the overdue alert are planned. The
    // single-digit minute checks the zero in 14:05.
    const scheduled = new Date(2025, 5, 2, 14, 5);
    const [reminder, overdue] = planOrderWaitingNotifications(
      order(scheduled, { category: 'pest_control' }),
      NOW,
      ru,
    );
    expect(reminder).toMatchObject({
      title: 'Заказ #1042 скоро!',
      body: 'pest_control — запланирован на 14:05, ещё не принят',
      androidSound: 'default',
      type: 'order_reminder',
    });
    expect(overdue).toMatchObject({
      title: '\u26A0\uFE0F Заказ #1042 просрочен!',
      body: 'pest_control — был запланирован на 14:05, мастер не приехал',
      androidSound: 'alert',
      type: 'order_overdue',
    });
    // A numeric order number must read the same in the title as a text one.
    const [waiting] = planOrderWaitingNotifications(
      order(null, { orderNumber: 7, category: 'glass' }),
      NOW,
      ru,
    );
    expect(waiting).toMatchObject({
      title: 'Заказ #7 ждёт мастера!',
      body: 'glass — уже 15 минут без мастера',
      androidSound: 'alert',
      type: 'order_waiting',
    });
    // `toEqual` on the whole plan means that a set `timestamp` would fail here: this alert is
    // shown at once and carries no time. Its kind is `alert`, yet its type is `order_waiting`, as
    // for the scheduled waiting alert.
    expect(planImmediateOrderAlert('o9', '55', 42, ru)).toEqual({
      kind: 'alert',
      id: 'order-alert-o9',
      title: 'Заказ #55 ждёт мастера!',
      body: 'Уже 42 минут без мастера',
      androidSound: 'default',
      type: 'order_waiting',
    });
  });

  // The category as passed and the 24-hour time, whatever the language.
  it.each([
    [
      'en',
      'Order #1042 starts soon!',
      'pest_control — scheduled for 14:05, not accepted yet',
      '\u26A0\uFE0F Order #1042 is overdue!',
      'Order #1042 is waiting for a master!',
      'pest_control — already 15 minutes without a master',
    ],
    [
      'de',
      'Auftrag #1042 steht bald an!',
      'pest_control — geplant für 14:05, noch nicht angenommen',
      '\u26A0\uFE0F Auftrag #1042 ist überfällig!',
      'Auftrag #1042 wartet auf einen Meister!',
      'pest_control — schon 15 Minuten ohne Meister',
    ],
    [
      'fr',
      'La commande #1042 approche !',
      'pest_control — prévue à 14:05, pas encore acceptée',
      '\u26A0\uFE0F La commande #1042 est en retard !',
      'La commande #1042 attend un professionnel !',
      'pest_control — déjà 15 minutes sans professionnel',
    ],
  ])(
    'writes the texts in %s',
    (
      language,
      reminderTitle,
      reminderBody,
      overdueTitle,
      waitingTitle,
      waitingBody,
    ) => {
      const t = i18n.getFixedT(language);
      const booked = order(new Date(2025, 5, 2, 14, 5), {
        category: 'pest_control',
      });
      const [reminder, overdue] = planOrderWaitingNotifications(booked, NOW, t);
      expect([reminder.title, reminder.body, overdue.title]).toEqual([
        reminderTitle,
        reminderBody,
        overdueTitle,
      ]);
      // The same order without its booking, so the waiting texts are checked with the same number
      // and category.
      const [waiting] = planOrderWaitingNotifications(
        { ...booked, scheduledAt: null },
        NOW,
        t,
      );
      expect([waiting.title, waiting.body]).toEqual([
        waitingTitle,
        waitingBody,
      ]);
    },
  );
});

describe('planScheduledNotification', () => {
  const booked = order(new Date(NOW + 31 * MINUTE));

  it('leaves out a reminder whose time is no longer ahead at `now`', () => {
    expect(
      planScheduledNotification('reminder', booked, NOW, en)?.timestamp,
    ).toBe(NOW + MINUTE);
    // One minute later the reminder's time equals `now`, which no longer counts as ahead, so the
    // plan is null.
    expect(
      planScheduledNotification('reminder', booked, NOW + MINUTE, en),
    ).toBeNull();
    // The overdue time hangs on the booking alone, 31 + 15 = 46 minutes after `NOW`, and does not
    // move with the later `now`.
    expect(
      planScheduledNotification('overdue', booked, NOW + MINUTE, en)?.timestamp,
    ).toBe(NOW + 46 * MINUTE);
  });

  // With no booking to count from, the time moves with `now`: 2 + 15 = 17 minutes after `NOW`.
  it('counts the waiting alert from the `now` it is given', () => {
    expect(
      planScheduledNotification('waiting', order(null), NOW + 2 * MINUTE, en)
        ?.timestamp,
    ).toBe(NOW + 17 * MINUTE);
  });
});

describe('formatTime', () => {
  // Midnight must give 00:00 rather than 24:00, and single digits are padded to two.
  it.each([
    [new Date(2025, 0, 1, 0, 0), '00:00'],
    [new Date(2025, 0, 1, 9, 7), '09:07'],
    [new Date(2025, 0, 1, 23, 59), '23:59'],
  ])('%s gives %s', (date, text) => {
    expect(formatTime(date)).toBe(text);
  });
});

describe('the Android sounds', () => {
  // Four levels up from this folder is the project root, which holds `android`.
  const RAW = join(__dirname, '../../../../android/app/src/main/res/raw');
  // Notification channels play these as app resources.
  const SOUND_FILE = /^[a-z0-9_]+\.(ogg|wav|mp3)$/;

  it('ships every sound the notifications name, besides the default one', () => {
    // Together these cover all four kinds: a booked order gives reminder and overdue, an unbooked
    // one gives waiting, and the immediate alert is added by hand. A new kind has to be added
    // here, or its sound goes unchecked.
    const plans = [
      ...planOrderWaitingNotifications(order(NOW + 120 * MINUTE), NOW, en),
      ...planOrderWaitingNotifications(order(null), NOW, en),
      planImmediateOrderAlert('o1', '1', 20, en),
    ];
    const named = new Set(
      plans.map(plan => plan.androidSound).filter(name => name !== 'default'),
    );
    // Plans name a sound without its extension, so `alert.ogg`, for example, is compared as
    // `alert`.
    const shipped = readdirSync(RAW)
      .filter(file => SOUND_FILE.test(file))
      .map(file => file.replace(/\.[a-z0-9]+$/, ''));

    // Pins the exact names, so the loop below cannot pass by running over an empty set.
    expect([...named]).toEqual(['alert']);
    for (const name of named) {
      expect(shipped).toContain(name);
    }
  });
});
