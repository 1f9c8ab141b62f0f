/**
 * The operator's first tab: the day's counters and the operator's own new
 * orders that still wait for a master, with how long each has waited.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { LoadFailedNote, LoadFailedState } from '../../components/ScreenStatus';
import { Card } from '../../components/ui';
import { useTextClock } from '../../lib/useTextClock';
import { useAppStore, type AppStore } from '../../store';
import { fontSize, fontWeight, layout, space, useTheme } from '../../theme';
import { toAmount } from '../../types';
import { CreateOrderButton } from './CreateOrderButton';
import { StatCard } from './dashboard/StatCard';
import { WaitingOrderCard } from './dashboard/WaitingOrderCard';
import { getWaitTime } from './dashboard/waitTime';
import { isOwnOrder, orderRecords, rateText } from './orderDisplay';
import { orderKey } from './orders/orderKey';

/** Waiting times move on once a minute even without new data. */
export const WAIT_TIME_REFRESH_MS = 60_000;

/** The operator's own new orders, in the list's order. */
function selectWaiting(state: AppStore) {
  // Without a signed-in operator the id is undefined, and isOwnOrder gets it like that.
  const operatorId = state.operator?.id;
  // filter builds a new array on each call, so a component must read this through useShallow,
  // which compares the entries one by one. Read directly, the result would count as changed after
  // every store write.
  return orderRecords(state.operatorOrders).filter(
    order => order.status === 'new' && isOwnOrder(order, operatorId),
  );
}

/** The waiting times shown, for the clock. */
function waitingMinutes(now: number): string[] {
  // Reads the store directly instead of taking the orders as an argument, because the clock calls
  // it outside rendering. It uses the same selection and the same getWaitTime as the cards, so the
  // texts compared are the numbers drawn. Waits of 3 and 12 give ['3', '12'], and a new drawing is
  // due once one of them turns, say, to '13'.
  return selectWaiting(useAppStore.getState()).map(order =>
    String(getWaitTime(order.createdAt, now)),
  );
}

/** The counters shown; a reload with equal counts draws nothing. */
function selectCounts(state: AppStore) {
  // The stats are missing until a load has filled them, and then all five fields come out
  // undefined.
  const stats = state.operatorStats;
  // The object is new on each call, so it too relies on useShallow. Only the fields listed here
  // can redraw the dashboard, so a new counter on the screen has to be added here as well.
  return {
    totalOrders: stats?.totalOrders,
    newOrders: stats?.newOrders,
    inProgressOrders: stats?.inProgressOrders,
    completedOrders: stats?.completedOrders,
    completionRate: stats?.completionRate,
  };
}

/**
 * Data reaches the screen through the store alone: the load actions are called, their results are
 * not read here, and the selectors pick up what changed. The two failure flags are separate, so
 * the counters and the waiting orders can each fail, show a note and be retried without touching
 * the other. The waiting minutes depend on `now` as well, which comes from the clock and not from
 * the store.
 */
export default function DashboardScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const operatorName = useAppStore(state => state.operator?.name);
  const stats = useAppStore(useShallow(selectCounts));
  // The waiting entries themselves: a change to any other order draws nothing.
  const waiting = useAppStore(useShallow(selectWaiting));
  const loadOperatorStats = useAppStore(state => state.loadOperatorStats);
  const loadOperatorOrders = useAppStore(state => state.loadOperatorOrders);
  const statsFailed = useAppStore(state => state.operatorStatsLoadFailed);
  const ordersFailed = useAppStore(state => state.operatorOrdersLoadFailed);

  // Covers only the pull gesture. The loads on mount and the retries leave it false, so they do
  // not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Read again at each store write and each tick; it draws the screen only
  // when a waiting time changes.
  const { now, refresh: refreshClock } = useTextClock(
    useAppStore.subscribe,
    waitingMinutes,
  );

  // Both loads start together when the screen mounts, and neither waits for the other. The
  // dependencies are store actions, so the effect runs again only if one of them is replaced.
  useEffect(() => {
    loadOperatorStats();
    loadOperatorOrders();
  }, [loadOperatorStats, loadOperatorOrders]);

  useEffect(() => {
    // Passing time writes nothing to the store, so without this timer the minutes would stand
    // still until the next store write. One tick every 60,000 ms matches the whole minutes on the
    // cards.
    const timer = setInterval(refreshClock, WAIT_TIME_REFRESH_MS);
    // Without the cleanup the interval would go on ticking after the screen is gone, and a changed
    // refreshClock would leave two timers running.
    return () => clearInterval(timer);
  }, [refreshClock]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    // The loads run side by side and the spinner waits for the slower one: with 1 second for the
    // stats and 3 for the orders, it ends after 3 seconds and not after 4.
    await Promise.all([loadOperatorStats(), loadOperatorOrders()]);
    // The clock is read after both loads have ended, so the waits are worked out for the end of
    // the refresh and not for the moment of the pull.
    refreshClock();
    setRefreshing(false);
  }, [loadOperatorStats, loadOperatorOrders, refreshClock]);

  // Loads only the stats again, as this belongs to the note above the counters. The clock follows
  // so that the waits further down are up to date too.
  const retryStats = useCallback(() => {
    loadOperatorStats().then(refreshClock);
  }, [loadOperatorStats, refreshClock]);

  // Shared by both forms of the orders' failure message, the one in place of the cards and the one
  // above them.
  const retryOrders = useCallback(() => {
    loadOperatorOrders().then(refreshClock);
  }, [loadOperatorOrders, refreshClock]);

  // selectCounts gives undefined while there are no stats, and String alone would print that as
  // the word "undefined", so each counter passes through toAmount first.
  const count = (value: unknown) => String(toAmount(value));

  // The waiting section has four cases. With no failure and 0 orders it is left out. With no
  // failure and 2 orders it shows the 2 cards. After a failed load with 0 orders it shows the
  // inline failure state. After a failed load with 2 orders held from before, it shows the small
  // note and keeps both cards.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <ScrollView
        testID="dashboard-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <View style={styles.header}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {operatorName ?? ''}
          </Text>
          <CreateOrderButton testID="dashboard-create-order" />
        </View>

        <Text style={[styles.subtitle, { color: colors.textMuted }]}>
          {t('operator.dashboard.todayStats')}
        </Text>

        {statsFailed ? (
          <LoadFailedNote
            testID="stats-load-failed-note"
            onRetry={retryStats}
            style={styles.note}
          />
        ) : null}

        <View style={styles.grid}>
          <StatCard
            testID="stat-total"
            title={t('operator.profile.totalOrders')}
            value={count(stats.totalOrders)}
          />
          <StatCard
            testID="stat-new"
            title={t('operator.orders.filters.new')}
            value={count(stats.newOrders)}
            color={colors.primary}
          />
          <StatCard
            testID="stat-in-progress"
            title={t('operator.orders.filters.in_progress')}
            value={count(stats.inProgressOrders)}
            color={colors.warning}
          />
          <StatCard
            testID="stat-completed"
            title={t('operator.profile.completedOrders')}
            value={count(stats.completedOrders)}
            color={colors.success}
          />
        </View>

        <Card style={styles.rateCard}>
          <Text style={[styles.rateLabel, { color: colors.text }]}>
            {t('operator.profile.completionRate')}
          </Text>
          <Text
            testID="stat-completion-rate"
            style={[styles.rateValue, { color: colors.success }]}
          >
            {`${rateText(stats.completionRate)}%`}
          </Text>
        </Card>

        {/* Without waiting orders the section shows only to say that the
            orders could not be loaded: none waiting is not known then. */}
        {(waiting.length > 0 || ordersFailed) && (
          <View testID="waiting-section">
            <Text
              accessibilityRole="header"
              style={[styles.sectionTitle, { color: colors.text }]}
            >
              {t('operator.dashboard.waitingForMaster')}
            </Text>
            {ordersFailed && waiting.length === 0 ? (
              <LoadFailedState
                testID="waiting-load-failed"
                variant="inline"
                onRetry={retryOrders}
              />
            ) : null}
            {ordersFailed && waiting.length > 0 ? (
              <LoadFailedNote
                testID="waiting-load-failed-note"
                onRetry={retryOrders}
                style={styles.note}
              />
            ) : null}
            {waiting.map((order, index) => (
              <WaitingOrderCard
                key={orderKey(order, index)}
                order={order}
                minutes={getWaitTime(order.createdAt, now)}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The name takes the free width of the header and is cut to one line, so a long name cannot push
 * the create button off the row. The note has no horizontal margin because the scroll content
 * already brings the side padding, and a margin would indent it against the cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: layout.screenPadding, paddingBottom: space.s32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.s8,
  },
  name: {
    flex: 1,
    fontSize: fontSize.f26,
    fontWeight: fontWeight.bold,
    marginRight: space.s12,
  },
  subtitle: { fontSize: fontSize.f14, marginBottom: space.s12 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.s12,
    marginBottom: space.s12,
  },
  rateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.s20,
  },
  rateLabel: { fontSize: fontSize.f15 },
  rateValue: { fontSize: fontSize.f22, fontWeight: fontWeight.bold },
  note: { marginHorizontal: 0, marginTop: 0, marginBottom: space.s12 },
  sectionTitle: {
    fontSize: fontSize.f18,
    fontWeight: fontWeight.bold,
    marginBottom: space.s10,
  },
});
