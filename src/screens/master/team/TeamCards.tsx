import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ThemeColors } from '../../../theme';
import { toAmount, type TeamInvite, type TeamMember } from '../../../types';
import { moneyText } from '../money';
import { getDaysRemaining, memberRating, percentText } from './teamRules';

type Colors = Readonly<ThemeColors>;

export function Figure({
  value,
  label,
  color,
  colors,
  testID,
}: {
  value: string;
  label: string;
  color: string;
  colors: Colors;
  testID?: string;
}) {
  return (
    <View style={styles.figure}>
      <Text
        testID={testID}
        style={[styles.figureValue, { color }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: colors.textMuted }]}>
        {label}
      </Text>
    </View>
  );
}

export function InviteCard({
  invite,
  onShare,
  onCancel,
  colors,
}: {
  invite: TeamInvite;
  onShare: () => void;
  onCancel: () => void;
  colors: Colors;
}) {
  const { t } = useTranslation();
  const days = getDaysRemaining(invite.expiresAt);
  return (
    <View
      testID={`invite-${invite.id}`}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
      <View style={styles.row}>
        <Text style={[styles.share, { color: colors.primary }]}>
          {`${percentText(invite.masterSharePercent)}%`}
        </Text>
        {days !== null ? (
          <Text style={[styles.muted, { color: colors.textMuted }]}>
            {t('team.daysRemaining', { days })}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity
          testID={`invite-share-${invite.id}`}
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colors.primary }]}
          onPress={onShare}
        >
          <Text style={styles.buttonText}>{t('team.share')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID={`invite-cancel-${invite.id}`}
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colors.danger }]}
          onPress={onCancel}
        >
          <Text style={styles.buttonText}>{t('team.cancel')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

export function MemberCard({
  member,
  onPress,
  symbol,
  colors,
}: {
  member: TeamMember;
  onPress: () => void;
  symbol: string;
  colors: Colors;
}) {
  const { t } = useTranslation();
  return (
    <TouchableOpacity
      testID={`member-${member.id}`}
      accessibilityRole="button"
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
      <View style={styles.row}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {member.name ?? ''}
          </Text>
          <View
            testID={`member-online-${member.id}`}
            style={[
              styles.dot,
              {
                backgroundColor:
                  member.isOnline === true ? colors.success : colors.textMuted,
              },
            ]}
          />
        </View>
        <Text style={[styles.share, { color: colors.primary }]}>
          {`${percentText(member.masterSharePercent)}% ✎`}
        </Text>
      </View>
      <View style={styles.figures}>
        <Figure
          value={moneyText(member.totalEarned, symbol)}
          label={t('team.earned')}
          color={colors.success}
          colors={colors}
        />
        <Figure
          value={String(toAmount(member.totalCompleted))}
          label={t('team.orders')}
          color={colors.text}
          colors={colors}
        />
        <Figure
          testID={`member-rating-${member.id}`}
          value={memberRating(member.rating)}
          label={t('team.rating')}
          color={colors.warning}
          colors={colors}
        />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, padding: 14, marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
  share: { fontSize: 16, fontWeight: '700' },
  muted: { fontSize: 13 },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: {
    flex: 1,
    minHeight: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  figures: { flexDirection: 'row', marginTop: 12 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 16, fontWeight: '700' },
  figureLabel: { fontSize: 12, marginTop: 2 },
});
