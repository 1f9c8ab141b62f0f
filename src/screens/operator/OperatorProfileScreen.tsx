/**
 * The signed-in operator's account and order statistics as the store holds
 * them, and the way to the settings. It loads and changes nothing.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppStore } from '../../store';
import { useTheme } from '../../theme';
import { formatDeviceNumber, rateText } from './orderDisplay';
import {
  avatarLetter,
  statusBadgeColors,
  telegramText,
} from './profile/profileFormat';

type RowProps = { label: string; value: string; testID?: string };

function InfoRow({ label, value, testID }: RowProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]}>
      <Text style={[styles.rowLabel, { color: colors.textMuted }]}>
        {label}
      </Text>
      <Text testID={testID} style={[styles.rowValue, { color: colors.text }]}>
        {value ? value : '-'}
      </Text>
    </View>
  );
}

function StatRow({ label, value, testID }: RowProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]}>
      <Text style={[styles.rowLabel, { color: colors.textMuted }]}>
        {label}
      </Text>
      <Text
        testID={testID}
        style={[styles.rowValue, styles.statValue, { color: colors.text }]}
      >
        {value}
      </Text>
    </View>
  );
}

export default function OperatorProfileScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const operator = useAppStore(state => state.operator);
  const stats = useAppStore(state => state.operatorStats);

  const status = operator?.operatorStatus;
  const badge = statusBadgeColors(status, colors);
  const plain = (value: unknown) =>
    value === undefined || value === null ? '' : String(value);

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={[
            styles.card,
            styles.profile,
            { backgroundColor: colors.surface },
          ]}
        >
          <View style={[styles.avatar, { backgroundColor: colors.success }]}>
            <Text testID="profile-avatar" style={styles.avatarText}>
              {avatarLetter(operator?.name)}
            </Text>
          </View>
          <Text style={[styles.name, { color: colors.text }]}>
            {operator?.name ?? ''}
          </Text>
          <Text style={[styles.email, { color: colors.textMuted }]}>
            {operator?.email ?? ''}
          </Text>
          {status ? (
            <View
              testID="profile-status"
              style={[styles.badge, { backgroundColor: badge.background }]}
            >
              <Text style={[styles.badgeText, { color: badge.text }]}>
                {t(`operator.profile.status.${status}`, {
                  defaultValue: String(status),
                })}
              </Text>
            </View>
          ) : null}
        </View>

        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>
            {t('operator.profile.info')}
          </Text>
          <InfoRow
            testID="profile-phone"
            label={t('operator.profile.phone')}
            value={plain(operator?.phone)}
          />
          <InfoRow
            testID="profile-country"
            label={t('operator.profile.country')}
            value={plain(operator?.country?.name)}
          />
          <InfoRow
            testID="profile-telegram"
            label={t('operator.profile.telegramLinked')}
            value={telegramText(t, operator)}
          />
        </View>

        {stats ? (
          <View
            testID="profile-statistics"
            style={[styles.card, { backgroundColor: colors.surface }]}
          >
            <Text style={[styles.cardTitle, { color: colors.text }]}>
              {t('operator.profile.statistics')}
            </Text>
            <StatRow
              testID="profile-total-orders"
              label={t('operator.profile.totalOrders')}
              value={plain(stats.totalOrders)}
            />
            <StatRow
              testID="profile-completed-orders"
              label={t('operator.profile.completedOrders')}
              value={plain(stats.completedOrders)}
            />
            <StatRow
              testID="profile-cancelled-orders"
              label={t('operator.profile.cancelledOrders')}
              value={plain(stats.cancelledOrders)}
            />
            <StatRow
              testID="profile-completion-rate"
              label={t('operator.profile.completionRate')}
              value={`${rateText(stats.completionRate)}%`}
            />
            <StatRow
              testID="profile-total-revenue"
              label={t('operator.profile.totalRevenue')}
              value={formatDeviceNumber(stats.totalRevenue)}
            />
          </View>
        ) : null}

        <TouchableOpacity
          testID="profile-settings"
          accessibilityRole="button"
          onPress={() => navigation.navigate('Settings')}
          style={[
            styles.card,
            styles.action,
            { backgroundColor: colors.surface },
          ]}
        >
          <Text style={styles.actionIcon}>⚙️</Text>
          <Text style={[styles.actionText, { color: colors.text }]}>
            {t('settings.title')}
          </Text>
          <Text style={[styles.chevron, { color: colors.textHint }]}>›</Text>
        </TouchableOpacity>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 12, padding: 16, marginBottom: 12 },
  profile: { alignItems: 'center' },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  avatarText: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
  name: { fontSize: 20, fontWeight: '700' },
  email: { fontSize: 14, marginTop: 4 },
  badge: {
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 10,
  },
  badgeText: { fontSize: 13, fontWeight: '600' },
  cardTitle: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: 14, marginRight: 12 },
  rowValue: { flex: 1, fontSize: 14, textAlign: 'right' },
  statValue: { fontWeight: '600' },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionIcon: { fontSize: 20, marginRight: 12 },
  actionText: { flex: 1, fontSize: 16 },
  chevron: { fontSize: 22 },
});
