import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../../../types';
import { formatTime } from './format';

const FAILED_RED = '#FF3B30';
const READ_BLUE = '#34B7F1';

type MessageStatusProps = {
  message: ChatMessage;
  color: string;
  isMyMessage: boolean;
};

/** The marks of an own message: clock while queued, red "!" when failed, ticks once stored. */
export function MessageStatus({
  message,
  color,
  isMyMessage,
}: MessageStatusProps) {
  if (!isMyMessage) {
    return null;
  }
  if (
    message.pendingStatus === 'pending' ||
    message.pendingStatus === 'sending'
  ) {
    return (
      <View
        testID="status-pending"
        style={[styles.clock, { borderColor: color }]}
      >
        <View style={[styles.hourHand, { backgroundColor: color }]} />
        <View style={[styles.minuteHand, { backgroundColor: color }]} />
      </View>
    );
  }
  if (message.pendingStatus === 'failed') {
    return (
      <View testID="status-failed" style={styles.failed}>
        <Text style={styles.failedMark}>!</Text>
      </View>
    );
  }
  const tickColor = message.readAt ? READ_BLUE : color;
  const state = message.readAt
    ? 'read'
    : message.deliveredAt
    ? 'delivered'
    : 'sent';
  return (
    <View testID={`status-${state}`} style={styles.ticks}>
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

const styles = StyleSheet.create({
  meta: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: 11 },
  clock: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    marginLeft: 4,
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
    marginLeft: 4,
    backgroundColor: FAILED_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedMark: { color: '#FFFFFF', fontSize: 9, fontWeight: 'bold' },
  ticks: { flexDirection: 'row', marginLeft: 4 },
  tick: { fontSize: 11 },
  secondTick: { marginLeft: -5 },
});
