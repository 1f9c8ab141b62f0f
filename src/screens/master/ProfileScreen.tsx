import { useNavigation } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '../../api';
import { errorText } from '../../lib/errorText';
import { getCurrencyDisplay } from '../../services/currency';
import { useAppStore } from '../../store';
import { useTheme, type ThemeColors } from '../../theme';
import type { Master } from '../../types';
import { moneyText } from './money';
import { StatusSheet } from './profile/StatusSheet';
import {
  currentTierBadge,
  currentTierKey,
  debtFigure,
  debtLevel,
  debtLimitOf,
  earningsFigure,
  getStatusProgress,
  readPeriodEarnings,
  readRatingReply,
  shareFigure,
  shownRating,
  type PeriodEarnings,
  type RatingStats,
  type StatusInfo,
} from './profile/ratingStatus';

const STATS_PATH = '/api/masters/stats';
const RATING_STATS_PATH = '/api/masters/rating/my-stats';
const STATUS_INFO_PATH = '/api/masters/rating/status-info';

type Colors = Readonly<ThemeColors>;
type MenuRoute = 'Team' | 'Settings' | 'Documents';

function Card({
  colors,
  children,
  testID,
}: {
  colors: Colors;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
      {children}
    </View>
  );
}

function countryName(master: Master | null, t: TFunction): string {
  const country = master?.country;
  if (country?.code) {
    return t(`countries.${country.code}`, {
      defaultValue: country.name ?? country.code,
    });
  }
  return country?.name ?? '';
}

/**
 * The master's profile tab. The screen's own server records belong to one
 * account: a different master gets a fresh screen.
 */
export default function ProfileScreen() {
  const masterId = useAppStore(state => state.master?.id ?? null);
  return <MasterProfile key={masterId ?? 'none'} />;
}

function MasterProfile() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const master = useAppStore(state => state.master);

  const [earnings, setEarnings] = useState<PeriodEarnings | null>(null);
  const [ratingStats, setRatingStats] = useState<RatingStats | null>(null);
  const [statusInfo, setStatusInfo] = useState<StatusInfo | null>(null);
  const [loading, setLoading] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const latestRun = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs again whenever the store replaces the profile; only the run that
  // started last may change what the screen holds.
  useEffect(() => {
    const run = ++latestRun.current;
    const isLatest = () => mounted.current && latestRun.current === run;
    const loadStats = async () => {
      try {
        const stats = await apiClient.get(STATS_PATH);
        if (!isLatest()) {
          return;
        }
        setEarnings(readPeriodEarnings(stats.data));

        const rating = await apiClient.get(RATING_STATS_PATH);
        if (!isLatest()) {
          return;
        }
        const nextRating = readRatingReply<RatingStats>(rating.data);
        if (nextRating) {
          setRatingStats(nextRating);
        }

        const info = await apiClient.get(STATUS_INFO_PATH);
        if (!isLatest()) {
          return;
        }
        const nextInfo = readRatingReply<StatusInfo>(info.data);
        if (nextInfo) {
          setStatusInfo(nextInfo);
        }
      } catch (error) {
        console.error('Failed to load stats:', errorText(error));
      } finally {
        if (isLatest()) {
          setLoading(false);
        }
      }
    };
    loadStats();
  }, [master]);

  const symbol = getCurrencyDisplay(master?.country);
  const userName = master?.user?.name ?? '';
  const tierKey = currentTierKey(ratingStats);
  const tierBadge = currentTierBadge(ratingStats);
  const progress = getStatusProgress(ratingStats, statusInfo);
  const debtLimit = debtLimitOf(ratingStats);
  const debt = debtLevel(ratingStats);
  const tierName = (key: string) =>
    t(`profile.status.${key}`, { defaultValue: key });
  const open = (route: MenuRoute) => navigation.navigate(route);

  const menu: { route: MenuRoute; icon: string; label: string }[] = [
    ...(master?.isBrigadier === true
      ? [{ route: 'Team' as const, icon: '👷', label: t('profile.myTeam') }]
      : []),
    { route: 'Settings', icon: '⚙️', label: t('profile.settings') },
    { route: 'Documents', icon: '📄', label: t('profile.documents') },
  ];

  const earningsCells: { key: keyof PeriodEarnings; label: string }[] = [
    { key: 'today', label: t('profile.today') },
    { key: 'week', label: t('profile.week') },
    { key: 'month', label: t('profile.month') },
    { key: 'total', label: t('profile.total') },
  ];

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View>
            <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
              <Text testID="profile-initial" style={styles.avatarText}>
                {userName ? [...userName][0] : '?'}
              </Text>
            </View>
            <View
              testID="profile-rating"
              style={[styles.ratingBadge, { backgroundColor: colors.surface }]}
            >
              {tierBadge ? (
                <Text style={styles.ratingIcon}>{tierBadge}</Text>
              ) : (
                <Text style={[styles.ratingIcon, { color: colors.warning }]}>
                  ★
                </Text>
              )}
              <Text style={[styles.ratingText, { color: colors.text }]}>
                {shownRating(ratingStats, master).toFixed(1)}
              </Text>
            </View>
          </View>
          <View style={styles.headerText}>
            <Text
              style={[styles.name, { color: colors.text }]}
              numberOfLines={1}
            >
              {userName}
            </Text>
            <Text style={[styles.country, { color: colors.textMuted }]}>
              {countryName(master, t)}
            </Text>
          </View>
        </View>

        <Card colors={colors} testID="profile-balance">
          <View style={styles.split}>
            <View style={styles.half}>
              <Text style={[styles.label, { color: colors.textMuted }]}>
                {t('profile.yourEarnings')}
              </Text>
              <Text
                testID="profile-earnings"
                style={[styles.figure, { color: colors.success }]}
              >
                {`~${moneyText(earningsFigure(master), symbol)}`}
              </Text>
            </View>
            <View style={styles.half}>
              <Text style={[styles.label, { color: colors.textMuted }]}>
                {t('profile.yourShare')}
              </Text>
              <Text
                testID="profile-share"
                style={[styles.figure, { color: colors.primary }]}
              >
                {`${shareFigure(master)}%`}
              </Text>
            </View>
          </View>
        </Card>

        <Card colors={colors} testID="profile-debt">
          <View style={styles.split}>
            <View style={styles.half}>
              <Text style={[styles.label, { color: colors.textMuted }]}>
                {t('profile.debt')}
              </Text>
              <Text
                testID="profile-debt-amount"
                style={[styles.figure, { color: colors.danger }]}
              >
                {moneyText(debtFigure(ratingStats, master), symbol)}
              </Text>
            </View>
            {debtLimit !== null ? (
              <View style={styles.half}>
                <Text style={[styles.label, { color: colors.textMuted }]}>
                  {t('profile.debtLimit')}
                </Text>
                <Text
                  testID="profile-debt-limit"
                  style={[styles.figure, { color: colors.text }]}
                >
                  {moneyText(debtLimit, symbol)}
                </Text>
              </View>
            ) : null}
          </View>
          {debt ? (
            <View style={[styles.track, { backgroundColor: colors.border }]}>
              <View
                testID="profile-debt-bar"
                style={[
                  styles.fill,
                  {
                    width: `${debt.fillPercent}%`,
                    backgroundColor: debt.danger
                      ? colors.danger
                      : colors.warning,
                  },
                ]}
              />
            </View>
          ) : null}
          {debt?.warningKey ? (
            <Text
              testID="profile-debt-warning"
              style={[
                styles.warning,
                {
                  color: colors.danger,
                  backgroundColor: `${colors.danger}20`,
                },
              ]}
            >
              {`\u26A0\uFE0F ${t(debt.warningKey)}`}
            </Text>
          ) : null}
        </Card>

        {ratingStats ? (
          <TouchableOpacity
            testID="profile-status"
            accessibilityRole="button"
            activeOpacity={0.8}
            onPress={() => setSheetOpen(true)}
          >
            <Card colors={colors}>
              <View style={styles.split}>
                <View style={styles.half}>
                  <Text style={[styles.label, { color: colors.textMuted }]}>
                    {t('profile.currentStatus')}
                  </Text>
                  <Text
                    testID="profile-status-current"
                    style={[styles.tier, { color: colors.text }]}
                  >
                    {[tierBadge, tierKey ? tierName(tierKey) : null]
                      .filter(Boolean)
                      .join(' ')}
                  </Text>
                </View>
                {progress ? (
                  <View style={[styles.half, styles.alignEnd]}>
                    <Text style={[styles.label, { color: colors.textMuted }]}>
                      {t('profile.nextStatus')}
                    </Text>
                    <Text
                      testID="profile-status-next"
                      style={[styles.tier, { color: colors.primary }]}
                    >
                      {[
                        progress.nextStatusBadge,
                        tierName(progress.nextStatusKey),
                      ]
                        .filter(Boolean)
                        .join(' ')}
                    </Text>
                  </View>
                ) : null}
              </View>
              {progress ? (
                <View testID="profile-progress">
                  <View
                    style={[styles.track, { backgroundColor: colors.border }]}
                  >
                    <View
                      testID="profile-progress-bar"
                      style={[
                        styles.fill,
                        {
                          width: `${progress.progress}%`,
                          backgroundColor: colors.primary,
                        },
                      ]}
                    />
                  </View>
                  <View style={styles.split}>
                    <Text style={[styles.small, { color: colors.textMuted }]}>
                      {progress.currentRating.toFixed(2)}
                    </Text>
                    <Text style={[styles.small, { color: colors.textMuted }]}>
                      {progress.targetRating.toFixed(1)}
                    </Text>
                  </View>
                  <Text style={[styles.small, { color: colors.textMuted }]}>
                    {t('profile.ordersToNextStatusShort', {
                      count: progress.ordersNeeded,
                    })}
                  </Text>
                </View>
              ) : null}
              <Text style={[styles.footer, { color: colors.primary }]}>
                {`${t('profile.tapToSeeAllStatuses')} →`}
              </Text>
            </Card>
          </TouchableOpacity>
        ) : null}

        {loading ? (
          <ActivityIndicator
            testID="profile-loading"
            size="large"
            color={colors.primary}
            style={styles.spinner}
          />
        ) : earnings ? (
          <Card colors={colors} testID="profile-period-earnings">
            <Text style={[styles.cardTitle, { color: colors.text }]}>
              {t('profile.earnings')}
            </Text>
            <View style={styles.grid}>
              {earningsCells.map(cell => (
                <View key={cell.key} style={styles.cell}>
                  <Text
                    testID={`profile-earnings-${cell.key}`}
                    style={[styles.cellAmount, { color: colors.success }]}
                    numberOfLines={1}
                    adjustsFontSizeToFit
                  >
                    {moneyText(earnings[cell.key], symbol)}
                  </Text>
                  <Text style={[styles.label, { color: colors.textMuted }]}>
                    {cell.label}
                  </Text>
                </View>
              ))}
            </View>
          </Card>
        ) : null}

        {master?.brigadierId && master.brigadier ? (
          <Card colors={colors} testID="profile-brigadier">
            <Text style={[styles.label, { color: colors.textMuted }]}>
              {t('profile.yourBrigadier')}
            </Text>
            <Text style={[styles.tier, { color: colors.text }]}>
              {master.brigadier.user?.name ?? ''}
            </Text>
            <Text style={[styles.small, { color: colors.textMuted }]}>
              {t('profile.yourSharePercent', {
                percent: master.masterSharePercent ?? '-',
              })}
            </Text>
          </Card>
        ) : null}

        <Card colors={colors}>
          {menu.map(item => (
            <TouchableOpacity
              key={item.route}
              testID={`profile-menu-${item.route}`}
              accessibilityRole="button"
              style={styles.menuRow}
              onPress={() => open(item.route)}
            >
              <Text style={styles.menuIcon}>{item.icon}</Text>
              <Text style={[styles.menuText, { color: colors.text }]}>
                {item.label}
              </Text>
              <Text style={[styles.menuArrow, { color: colors.textHint }]}>
                ›
              </Text>
            </TouchableOpacity>
          ))}
        </Card>
      </ScrollView>

      <StatusSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        info={statusInfo}
        currentKey={tierKey}
        symbol={symbol}
        colors={colors}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: 30, fontWeight: '700' },
  ratingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: -10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  ratingIcon: { fontSize: 12, marginRight: 3 },
  ratingText: { fontSize: 12, fontWeight: '700' },
  headerText: { flex: 1, marginLeft: 16 },
  name: { fontSize: 20, fontWeight: '700' },
  country: { fontSize: 14, marginTop: 4 },
  card: { borderRadius: 14, padding: 16, marginBottom: 12 },
  cardTitle: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  split: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { flex: 1 },
  alignEnd: { alignItems: 'flex-end' },
  label: { fontSize: 13 },
  figure: { fontSize: 22, fontWeight: '700', marginTop: 4 },
  tier: { fontSize: 16, fontWeight: '600', marginTop: 4 },
  track: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    marginTop: 12,
    marginBottom: 6,
  },
  fill: { height: '100%', borderRadius: 4 },
  warning: {
    fontSize: 13,
    fontWeight: '500',
    padding: 10,
    borderRadius: 8,
    overflow: 'hidden',
    marginTop: 10,
  },
  small: { fontSize: 12, marginTop: 2 },
  footer: { fontSize: 13, fontWeight: '600', marginTop: 10 },
  spinner: { marginVertical: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', paddingVertical: 8, paddingRight: 8 },
  cellAmount: { fontSize: 18, fontWeight: '700' },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
  },
  menuIcon: { fontSize: 20, width: 32 },
  menuText: { flex: 1, fontSize: 16 },
  menuArrow: { fontSize: 22 },
});
