/*
 * Lets the master go online or offline and, while online, lists the orders available to take.
 * Orders, restriction and failure flag live in the app store; this screen triggers loads on focus,
 * on pull and on retry, and renders what the store then holds. The rating status is fetched
 * separately and kept locally. A text clock supplies the moment from which the cards' ages and
 * schedules are computed, and is refreshed after a pull or a retry.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Alert,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '../../api';
import {
  LoadFailedNote,
  LoadFailedState,
  ScreenSpinner,
} from '../../components/ScreenStatus';
import { Button, EmptyState } from '../../components/ui';
import { useMountedRef } from '../../lib/useMountedRef';
import { useTextClock } from '../../lib/useTextClock';
import { applyPendingUpdateIfReady } from '../../services/updates';
import { useAppStore } from '../../store';
import type { Order } from '../../types';
import {
  fontSize,
  fontWeight,
  layout,
  radius,
  space,
  useTheme,
} from '../../theme';
import { HomeBanners } from './components/HomeBanners';
import { OrderCard } from './components/OrderCard';
import { currencyText, orderTimes } from './orderFormat';
import { useRenderOrder } from './orders/orderRows';

const RATING_STATUS_PATH = '/api/masters/rating/my-stats';

// The online switch keeps these colours in both themes.
const SWITCH_COLORS = {
  online: { text: '#ef4444', background: 'rgba(239, 68, 68, 0.15)' },
  offline: { text: '#22c55e', background: 'rgba(34, 197, 94, 0.15)' },
} as const;

/**
 * Unwraps a doubly nested value and checks each level, since the reply is untyped. `{ status: {
 * status: 'blocked' } }` gives `'blocked'`, while a flat `{ status: 'blocked' }`, an empty string
 * or a null body gives null.
 */
function readRatingStatus(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const status = (data as { status?: unknown }).status;
  if (typeof status !== 'object' || status === null) {
    return null;
  }
  const key = (status as { status?: unknown }).status;
  return typeof key === 'string' && key !== '' ? key : null;
}

// A failed reload leaves the list as the store held it, and the store's
// failure flag makes the screen say so.
function ignoreFailure(): void {}

/** The master's home: the online switch, the banners and the available orders. */
export default function HomeScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Fields, not the profile: a profile event that changes nothing shown
  // draws nothing. The verification fields are read at tap time.
  const isOnline = useAppStore(state => state.master?.isOnline === true);
  const name = useAppStore(state => state.master?.user?.name);
  // The selector yields the currency derived from the country, so other profile changes do not
  // alter its result.
  const currency = useAppStore(state => currencyText(state.master?.country));
  const availableOrders = useAppStore(state => state.availableOrders);
  const ordersRestriction = useAppStore(state => state.ordersRestriction);
  const loadFailed = useAppStore(state => state.availableOrdersLoadFailed);
  const isSocketConnected = useAppStore(state => state.isSocketConnected);
  const loadAvailableOrders = useAppStore(state => state.loadAvailableOrders);
  const goOnline = useAppStore(state => state.goOnline);
  const goOffline = useAppStore(state => state.goOffline);

  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Null until a usable status has been read. Only the value `'blocked'` affects the screen,
  // through the `ratingBlocked` prop of the banners.
  const [ratingStatus, setRatingStatus] = useState<string | null>(null);
  // Refuses a second tap that comes before the spinner has drawn.
  const switching = useRef(false);
  // Until a load of this screen has ended, an empty list is not yet known
  // to be empty.
  const [listLoaded, setListLoaded] = useState(false);
  const mounted = useMountedRef();

  useEffect(() => {
    applyPendingUpdateIfReady();
  }, []);

  useEffect(() => {
    const loadRatingStatus = async () => {
      try {
        const { data } = await apiClient.get(RATING_STATUS_PATH);
        const key = readRatingStatus(data);
        // A reply without a readable status leaves the previous value in place.
        if (mounted.current && key) {
          setRatingStatus(key);
        }
      } catch {
        // No banner change; the REST layer has logged the failure.
      }
    };
    loadRatingStatus();
  }, [mounted]);

  // On every focus (back from an order that was completed or cancelled,
  // the server's restriction may have changed) and whenever the master
  // comes online while the home shows.
  useFocusEffect(
    useCallback(() => {
      // Nothing is requested while offline. `isOnline` is a dependency of the callback, so going
      // online gives the focus effect a new callback and starts a load without leaving the screen.
      if (isOnline) {
        loadAvailableOrders()
          .catch(ignoreFailure)
          .then(() => {
            // The preceding catch turns a failure into a normal completion, so this runs after
            // failed loads too. The flag is never reset: going offline and online again does not
            // bring the first-load spinner back.
            if (mounted.current) {
              setListLoaded(true);
            }
          });
      }
    }, [isOnline, loadAvailableOrders, mounted]),
  );

  // Switches to the opposite of the rendered state. Verification is checked only on the way
  // online, so a pending or rejected master can still go offline. Other verification values, or
  // none at all, pass through to `goOnline`.
  const handleToggleOnline = async () => {
    if (switching.current) {
      return;
    }
    if (!isOnline) {
      // Read from the store at the tap, because the component does not subscribe to these fields
      // and needs their current values.
      const { master } = useAppStore.getState();
      const verification = master?.verificationStatus;
      if (verification === 'pending') {
        Alert.alert(
          t('home.verificationPending'),
          t('home.verificationPendingHint'),
        );
        return;
      }
      if (verification === 'rejected') {
        Alert.alert(
          t('home.verificationRejected'),
          t('home.verificationRejectedHint', {
            reason: master?.rejectionReason || '-',
          }),
        );
        return;
      }
    }
    // Taken only after the verification checks: their early returns lie outside the `try`, so a
    // lock set before them would never be released.
    switching.current = true;
    setBusy(true);
    try {
      await (isOnline ? goOffline() : goOnline());
    } catch (error) {
      Alert.alert(
        t('common.error'),
        error instanceof Error && error.message
          ? error.message
          : 'Failed to change status',
      );
    } finally {
      // Runs after success and failure alike, so the button becomes usable again. Its label
      // follows `isOnline` from the store and therefore changes only when the store does.
      switching.current = false;
      setBusy(false);
    }
  };

  // The cards' ages and schedules as they read now, for the clock.
  const shownTimes = useCallback(
    (now: number) => {
      // Reads the store directly, so the callback sees current orders without being rebuilt for
      // each list change.
      const state = useAppStore.getState();
      if (state.master?.isOnline !== true) {
        return [];
      }
      return state.availableOrders.flatMap(order => {
        // Every order contributes exactly two strings, with an absent schedule as an empty one.
        // Two orders thus give four entries, and each keeps its position when a schedule is
        // absent.
        const times = orderTimes(order, t, now);
        return [times.age, times.schedule ?? ''];
      });
    },
    [t],
  );
  const clock = useTextClock(useAppStore.subscribe, shownTimes);
  const refreshClock = clock.refresh;

  // The rejection is swallowed before the await continues, so the pull indicator is cleared after
  // a failed load as well. The clock is refreshed once the load has ended, so that the new orders'
  // times are not computed from an older moment.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadAvailableOrders().catch(ignoreFailure);
    refreshClock();
    setRefreshing(false);
  }, [loadAvailableOrders, refreshClock]);

  // Does the same load as a pull, but leaves `refreshing` alone, so the pull indicator does not
  // appear.
  const handleRetry = useCallback(() => {
    loadAvailableOrders().catch(ignoreFailure).then(refreshClock);
  }, [loadAvailableOrders, refreshClock]);

  // Gets a new identity when the clock's `now` or the translation changes, which passes the new
  // time on to the row renderer.
  const timesOf = useCallback(
    (order: Order) => orderTimes(order, t, clock.now),
    [t, clock.now],
  );
  const renderOrder = useRenderOrder(OrderCard, currency, colors, timesOf);

  // The colours match the action offered, not the current state: while online the button says "go
  // offline" and is red.
  const switchColors = isOnline ? SWITCH_COLORS.online : SWITCH_COLORS.offline;

  const emptyState = (icon: string, title: string) => (
    <EmptyState icon={icon} title={title} hint={t('home.noOrdersHint')} />
  );

  // With an empty list while online, a failed load takes precedence over the spinner, and the
  // spinner over the "no orders" text. With orders present, a failure adds only a note above them,
  // so the list stays usable. A lost socket connection is reported only while online.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <View style={[styles.header, { backgroundColor: colors.surface }]}>
        <View style={styles.headerText}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {name || 'Master'}
          </Text>
          <Text
            style={[
              styles.status,
              { color: isOnline ? colors.success : colors.textHint },
            ]}
          >
            {isOnline ? t('home.online') : t('home.offline')}
          </Text>
        </View>
        <Button
          testID="online-switch"
          spinnerTestID="online-switch-spinner"
          label={isOnline ? t('home.goOffline') : t('home.goOnline')}
          onPress={handleToggleOnline}
          size="bare"
          busy={busy}
          dimWhileBusy={false}
          colors={{
            background: switchColors.background,
            content: switchColors.text,
          }}
          style={styles.switchButton}
          labelStyle={styles.switchText}
        />
      </View>

      <HomeBanners
        colors={colors}
        connectionLost={isOnline && !isSocketConnected}
        ratingBlocked={ratingStatus === 'blocked'}
        restriction={ordersRestriction}
      />

      {isOnline && loadFailed && availableOrders.length > 0 ? (
        <LoadFailedNote testID="home-load-failed-note" onRetry={handleRetry} />
      ) : null}

      {isOnline ? (
        <FlatList
          data={availableOrders}
          keyExtractor={order => order.id}
          renderItem={renderOrder}
          contentContainerStyle={
            availableOrders.length === 0 ? styles.emptyList : styles.list
          }
          ListEmptyComponent={
            loadFailed ? (
              <LoadFailedState
                testID="home-load-failed"
                onRetry={handleRetry}
              />
            ) : !listLoaded ? (
              <ScreenSpinner testID="home-loading" />
            ) : (
              emptyState('📭', t('home.noOrders'))
            )
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={handleRefresh}
              tintColor={colors.textHint}
              colors={[colors.textHint]}
            />
          }
        />
      ) : (
        emptyState('💤', t('home.offline'))
      )}
    </SafeAreaView>
  );
}

/**
 * `emptyList` lets the content grow to the list's full height, giving the empty, failed and
 * loading views the whole area instead of just their own height.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: layout.screenPadding,
    paddingVertical: space.s14,
  },
  headerText: { flex: 1, marginRight: space.s12 },
  name: { fontSize: fontSize.f20, fontWeight: fontWeight.bold },
  status: { fontSize: fontSize.f14, marginTop: space.s2 },
  switchButton: {
    minWidth: 110,
    minHeight: 40,
    borderRadius: radius.r20,
    paddingHorizontal: space.s16,
  },
  switchText: { fontSize: fontSize.f14, fontWeight: fontWeight.bold },
  list: { paddingTop: space.s12, paddingBottom: space.s24 },
  emptyList: { flexGrow: 1 },
});
