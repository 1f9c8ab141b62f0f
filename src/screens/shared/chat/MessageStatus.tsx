/*
 * Shows a message's time and, for own messages, how far it has got. The queue state is checked
 * before the timestamps, so a pending or failed message does not show ticks. The colour passed in
 * serves the time, the clock and unread ticks, while read ticks and the failed mark use fixed
 * colours.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, onAccent, space } from '../../../theme';
import type { ChatMessage } from '../../../types';
import { formatTime } from './format';

const FAILED_RED = '#FF3B30';
const READ_BLUE = '#34B7F1';

type MessageStatusProps = {
  message: ChatMessage;
  color: string;
  isMyMessage: boolean;
};

/**
 * The marks of an own message: clock while queued, red "!" when failed, ticks
 * once stored. Each is named for screen readers by the state it shows.
 */
export function MessageStatus({
  message,
  color,
  isMyMessage,
}: MessageStatusProps) {
  const { t } = useTranslation();
  // For other people's messages MessageMeta therefore shows the time alone.
  if (!isMyMessage) {
    return null;
  }
  // Both queue stages share the clock. This check has to come before the ticks, because a queued
  // message without timestamps would otherwise be shown as sent.
  if (
    message.pendingStatus === 'pending' ||
    message.pendingStatus === 'sending'
  ) {
    return (
      <View
        testID="status-pending"
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('chat.statusSending')}
        style={[styles.clock, { borderColor: color }]}
      >
        <View style={[styles.hourHand, { backgroundColor: color }]} />
        <View style={[styles.minuteHand, { backgroundColor: color }]} />
      </View>
    );
  }
  if (message.pendingStatus === 'failed') {
    return (
      <View
        testID="status-failed"
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('chat.statusFailed')}
        style={styles.failed}
      >
        <Text style={styles.failedMark}>!</Text>
      </View>
    );
  }
  const tickColor = message.readAt ? READ_BLUE : color;
  // The read time is tested first, so a message with a read time but no delivery time still counts
  // as read. It gets two ticks as well, since the second tick accepts either timestamp.
  const state = message.readAt
    ? 'read'
    : message.deliveredAt
    ? 'delivered'
    : 'sent';
  const label = {
    read: t('chat.statusRead'),
    delivered: t('chat.statusDelivered'),
    sent: t('chat.statusSent'),
  }[state];
  // Making the view accessible as a whole lets a screen reader speak the label instead of the
  // separate tick characters.
  return (
    <View
      testID={`status-${state}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={styles.ticks}
    >
      <Text style={[styles.tick, { color: tickColor }]}>✓</Text>
      {message.deliveredAt || message.readAt ? (
        <Text style={[styles.tick, styles.secondTick, { color: tickColor }]}>
          ✓
        </Text>
      ) : null}
    </View>
  );
}

/** A message's time followed by its marks, in one colour. */
export function MessageMeta({
  message,
  color,
  isMyMessage,
}: MessageStatusProps) {
  return (
    <View style={styles.meta}>
      <Text style={[styles.time, { color }]}>
        {formatTime(message.createdAt)}
      </Text>
      <MessageStatus
        message={message}
        color={color}
        isMyMessage={isMyMessage}
      />
    </View>
  );
}

/**
 * The clock is 10 wide with a border of 1, which leaves 8 inside. The upright hand covers 2 to 5
 * from the top and the flat one starts at 4, 4, so they meet near the centre. The negative margin
 * slides the second tick partly over the first.
 */
const styles = StyleSheet.create({
  meta: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: fontSize.f11 },
  clock: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    marginLeft: space.s4,
    alignItems: 'center',
  },
  hourHand: {
    position: 'absolute',
    top: 2,
    width: 1,
    height: 3,
  },
  minuteHand: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: 3,
    height: 1,
  },
  failed: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginLeft: space.s4,
    backgroundColor: FAILED_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedMark: { color: onAccent, fontSize: 9, fontWeight: fontWeight.bold },
  ticks: { flexDirection: 'row', marginLeft: space.s4 },
  tick: { fontSize: fontSize.f11 },
  secondTick: { marginLeft: -5 },
});
