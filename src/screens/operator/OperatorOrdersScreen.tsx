/**
 * The operator's orders as the server returns them for the chosen status
 * chip. The list is the store's one shared `operatorOrders`. A tapped chip
 * shows as selected once its own list has arrived; until then, and when
 * its load fails, the list and the chip shown stay as they were.
 */
import { useNavigation } from '@react-navigation/native';
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  LoadFailedNote,
  LoadFailedState,
  ScreenSpinner,
} from '../../components/ScreenStatus';
import { Chip, EmptyState } from '../../components/ui';
import { useMountedRef } from '../../lib/useMountedRef';
import { applyPendingUpdateIfReady } from '../../services/updates';
import { useAppStore } from '../../store';
import { fontSize, fontWeight, layout, space, useTheme } from '../../theme';
import type { Order } from '../../types';
import { CreateOrderButton } from './CreateOrderButton';
import { isOwnOrder, orderRecords } from './orderDisplay';
import { OrderCard } from './orders/OrderCard';
import { orderKey } from './orders/orderKey';
import {
  FILTER_LABEL_KEYS,
  STATUS_FILTERS,
  statusOfFilter,
  type StatusFilter,
} from './orders/statusFilters';

/**
 * Every load goes through loadFilter: the first one, a tapped chip, a retry and a pull. The orders
 * come from the store, but the chip shown is local state, and loadFilter keeps the two together by
 * moving the chip only after its list has loaded.
 */
export default function OperatorOrdersScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const operatorOrders = useAppStore(state => state.operatorOrders);
  const operatorId = useAppStore(state => state.operator?.id);
  const loadFailed = useAppStore(state => state.operatorOrdersLoadFailed);
  const fetchOperatorOrders = useAppStore(state => state.fetchOperatorOrders);

  // The chip whose list is shown.
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  // Number of the newest load. It is a ref because loadFilter must read the current value after
  // its await, where a state value would still be the one from the render that started the load.
  const latestLoad = useRef(0);
  // The filter asked for last, whether its list arrived or not: a retry
  // asks for it again.
  const lastAsked = useRef<StatusFilter>('all');
  // True from the start of a load until the newest one ends. Only chooseFilter reads it, inside a
  // press handler, so a change needs no new drawing.
  const loadPending = useRef(false);
  // Until the first load ends, an empty list is not yet known to be empty.
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);

  const loadFilter = useCallback(
    async (next: StatusFilter) => {
      // Taken before the await, so each call remembers its own number. If chip A starts load 2 and
      // chip B load 3, the answer to A finds 2 against 3 and changes nothing here, even when it
      // arrives last.
      const ticket = ++latestLoad.current;
      lastAsked.current = next;
      loadPending.current = true;
      const outcome = await fetchOperatorOrders(statusOfFilter(next));
      // An overtaken load must not clear loadPending either, because the newer load is still
      // running. The mounted check keeps state from being set after the screen has gone.
      if (mounted.current && ticket === latestLoad.current) {
        loadPending.current = false;
        // Set after a failure as well: the first load has ended either way, and the spinner must
        // not stay.
        setFirstLoadEnded(true);
        // With any other outcome the chip stays where it was, matching the list that is still
        // shown.
        if (outcome === 'loaded') {
          setFilter(next);
        }
      }
    },
    [fetchOperatorOrders, mounted],
  );

  // Called once when the screen mounts and not awaited, so the first load of orders does not wait
  // for it.
  useEffect(() => {
    applyPendingUpdateIfReady();
  }, []);

  // Asks for 'all', the same value the chip state starts with. loadFilter must keep its identity
  // between renders: a new one would run this effect again and throw the operator back from the
  // chosen chip to 'all'.
  useEffect(() => {
    loadFilter('all');
  }, [loadFilter]);

  // With 'all' shown and nothing loading, tapping 'all' does nothing. With 'all' shown and another
  // chip's load running, tapping 'all' starts a newer load, so the other chip's answer no longer
  // matches the latest ticket and its chip is not selected.
  const chooseFilter = (value: StatusFilter) => {
    // The shown chip again loads nothing, unless another chip's load runs:
    // then its list must not replace the one shown.
    if (value === filter && !loadPending.current) {
      return;
    }
    loadFilter(value);
  };

  // Uses lastAsked and not `filter`: after a failed load the shown chip is still the earlier one.
  // If 'all' is shown and another chip failed, the retry asks for that other chip.
  const retry = useCallback(() => {
    loadFilter(lastAsked.current);
  }, [loadFilter]);

  // Unlike a retry, a pull reloads the chip that is shown. The spinner follows this call's own
  // request, so it ends even when a newer load has overtaken it.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadFilter(filter);
    if (mounted.current) {
      setRefreshing(false);
    }
  }, [filter, loadFilter, mounted]);

  // Keeps the same array until the store's list changes, so a redraw for a chip or the spinner
  // does not hand FlatList new data.
  const orders = useMemo(() => orderRecords(operatorOrders), [operatorOrders]);

  const openOrder = useCallback(
    (orderId: Order['id']) => {
      // The detail screen takes its id as text, so a numeric id is converted before it becomes a
      // route param.
      navigation.navigate('OperatorOrderDetail', { orderId: String(orderId) });
    },
    [navigation],
  );

  // Called as a function and not used as a component. A component defined inside the render would
  // be a new type each time, so React would mount the row afresh and lose its horizontal scroll
  // position.
  const renderStatusFilter = () => (
    <ScrollView
      testID="status-filters"
      accessibilityRole="radiogroup"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
    >
      {STATUS_FILTERS.map(value => (
        <Chip
          key={value}
          testID={`status-filter-${value}`}
          variant="filter"
          accessibilityRole="radio"
          label={t(FILTER_LABEL_KEYS[value])}
          selected={value === filter}
          onPress={() => chooseFilter(value)}
        />
      ))}
    </ScrollView>
  );

  // A stable function lets FlatList skip its rows when only the chips or the header redraw.
  // operatorId is a dependency because the mark for the operator's own orders has to follow a
  // change of operator.
  const renderOrderCard = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCard
        order={item}
        own={isOwnOrder(item, operatorId)}
        onPress={openOrder}
      />
    ),
    [operatorId, openOrder],
  );

  // The order of the tests matters. With 0 orders, a failure comes first, then the spinner until
  // the first load has ended, and only then the "no orders" text, so that text is never shown for
  // a list that could not be loaded. With orders present the list stays, with a note above it
  // after a failure. Only the list carries the pull gesture; the failure state has its own retry.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>
          {t('operator.orders.title')}
        </Text>
        <CreateOrderButton testID="orders-create-order" />
      </View>

      {renderStatusFilter()}

      {orders.length > 0 && loadFailed ? (
        <LoadFailedNote testID="orders-load-failed-note" onRetry={retry} />
      ) : null}

      {orders.length === 0 && loadFailed ? (
        <LoadFailedState
          testID="orders-load-failed"
          variant="plain"
          onRetry={retry}
        />
      ) : orders.length === 0 && !firstLoadEnded ? (
        <ScreenSpinner testID="orders-loading" />
      ) : orders.length === 0 ? (
        <EmptyState
          testID="orders-empty"
          variant="plain"
          title={t('operator.orders.noOrders')}
        />
      ) : (
        <FlatList
          testID="orders-list"
          data={orders}
          keyExtractor={orderKey}
          renderItem={renderOrderCard}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={handleRefresh}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The horizontal padding sits on the header, the chips and the list separately and not on the
 * screen, so the chips and cards can scroll right up to the screen edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: layout.screenPadding,
    paddingTop: layout.screenPadding,
    paddingBottom: space.s8,
  },
  title: { fontSize: fontSize.f26, fontWeight: fontWeight.bold },
  // Its natural height: the list below takes the room that is left.
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: {
    paddingHorizontal: layout.screenPadding,
    paddingVertical: space.s8,
    gap: space.s8,
  },
  list: { padding: layout.screenPadding, paddingTop: space.s8 },
});
