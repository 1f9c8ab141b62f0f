import { readdirSync } from 'fs';
import { join } from 'path';

import {
  formatTime,
  planImmediateOrderAlert,
  planOrderWaitingNotifications,
  type ScheduledTime,
} from '../plan';

const MINUTE = 60 * 1000;
const NOW = new Date(2025, 5, 2, 12, 0, 0).getTime();

describe('planOrderWaitingNotifications', () => {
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
    const plans = planOrderWaitingNotifications(
      'o1',
      '1042',
      'plumbing',
      scheduledAt,
      NOW,
    );
    expect(plans.map(plan => [plan.id, plan.timestamp])).toEqual(expected);
  });

  it('writes the fixed Russian texts with the time of day in 24-hour form', () => {
    const scheduled = new Date(2025, 5, 2, 14, 5);
    const [reminder, overdue] = planOrderWaitingNotifications(
      'o1',
      '1042',
      'pest_control',
      scheduled,
      NOW,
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
  });

  it('says the waiting alert comes after 15 minutes', () => {
    const [waiting] = planOrderWaitingNotifications(
      'o1',
      7,
      'glass',
      null,
      NOW,
    );
    expect(waiting).toMatchObject({
      title: 'Заказ #7 ждёт мастера!',
      body: 'glass — уже 15 минут без мастера',
      androidSound: 'alert',
      type: 'order_waiting',
    });
  });

  it('names the immediate alert by the order and the minutes given', () => {
    expect(planImmediateOrderAlert('o9', '55', 42)).toEqual({
      kind: 'alert',
      id: 'order-alert-o9',
      title: 'Заказ #55 ждёт мастера!',
      body: 'Уже 42 минут без мастера',
      androidSound: 'default',
      type: 'order_waiting',
    });
  });
});

describe('formatTime', () => {
  it.each([
    [new Date(2025, 0, 1, 0, 0), '00:00'],
    [new Date(2025, 0, 1, 9, 7), '09:07'],
    [new Date(2025, 0, 1, 23, 59), '23:59'],
  ])('%s gives %s', (date, text) => {
    expect(formatTime(date)).toBe(text);
  });
});

describe('the Android sounds', () => {
  const RAW = join(__dirname, '../../../../android/app/src/main/res/raw');
  // Notification channels play these as app resources.
  const SOUND_FILE = /^[a-z0-9_]+\.(ogg|wav|mp3)$/;

  it('ships every sound the notifications name, besides the default one', () => {
    const plans = [
      ...planOrderWaitingNotifications(
        'o1',
        '1',
        'glass',
        NOW + 120 * MINUTE,
        NOW,
      ),
      ...planOrderWaitingNotifications('o1', '1', 'glass', null, NOW),
      planImmediateOrderAlert('o1', '1', 20),
    ];
    const named = new Set(
      plans.map(plan => plan.androidSound).filter(name => name !== 'default'),
    );
    const shipped = readdirSync(RAW)
      .filter(file => SOUND_FILE.test(file))
      .map(file => file.replace(/\.[a-z0-9]+$/, ''));

    expect([...named]).toEqual(['alert']);
    for (const name of named) {
      expect(shipped).toContain(name);
    }
  });
});
