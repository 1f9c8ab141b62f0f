import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadFailedNote, LoadFailedState } from '../../components/ScreenStatus';
import { Chip, EmptyState } from '../../components/ui';
import { useMountedRef } from '../../lib/useMountedRef';
import { useAppStore, type MyOrdersFilter } from '../../store';
import { layout, radius, space, useTheme } from '../../theme';
import { currencyText } from './orderFormat';
import { OrderListItem } from './orders/OrderListItem';
import { OrderSkeleton } from './orders/OrderSkeleton';
import { TAB_FILTER, type OrdersTab } from './orders/orderListFormat';
import { useRenderOrder } from './orders/orderRows';

const TABS: readonly OrdersTab[] = ['active', 'history'];
const SKELETON_COUNT = 3;

const EMPTY_STATES: Readonly<
  Record<OrdersTab, { icon: string; textKey: string; hintKey: string }>
> = {
  active: {
    icon: '📋',
    textKey: 'orders.noActive',
    hintKey: 'orders.noActiveHint',
  },
  history: {
    icon: '📚',
    textKey: 'orders.noHistory',
    hintKey: 'orders.noHistoryHint',
  },
};

/**
 * Both tabs share the store's one list, so loads run one after another: the
 * load asked for last is the one that writes last, and each tab ends up
 * showing its own filter's orders. Each run tells whether its load worked;
 * a failure stays in the store's flag, which the screen shows.
 */
function useSerialLoads(load: (filter: MyOrdersFilter) => Promise<void>) {
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  return useCallback(
    (filter: MyOrdersFilter): Promise<boolean> => {
      const run = queue.current.then(() =>
        load(filter).then(
          () => true,
          () => false,
        ),
      );
      queue.current = run;
      return run;
    },
    [load],
  );
}

/** The master's own orders: the active ones and the completed history. */
export default function OrdersScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const myOrders = useAppStore(state => state.myOrders);
  const loadFailed = useAppStore(state => state.myOrdersLoadFailed);
  // The text, not the country record: a profile reload keeps it.
  const currency = useAppStore(state => currencyText(state.master?.country));
  const loadMyOrders = useAppStore(state => state.loadMyOrders);

  const [tab, setTab] = useState<OrdersTab>('active');
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(true);
  const mounted = useMountedRef();
  const latestLoad = useRef(0);
  const shownTab = useRef<OrdersTab>('active');
  // The tab whose orders the store's list holds: the one loaded last.
  const heldTab = useRef<OrdersTab>('active');
  // The tab asked for last, whether its list arrived or not: a retry asks
  // for it again.
  const lastAsked = useRef<OrdersTab>('active');
  const runLoad = useSerialLoads(loadMyOrders);

  /**
   * Loads `next` with the placeholders up. A switch of tab whose load fails
   * goes back to the tab whose orders the list still holds.
   */
  const loadTab = useCallback(
    async (next: OrdersTab) => {
      const ticket = ++latestLoad.current;
      lastAsked.current = next;
      shownTab.current = next;
      setTab(next);
      setLoading(true);
      const loaded = await runLoad(TAB_FILTER[next]);
      if (loaded) {
        heldTab.current = next;
      }
      if (!mounted.current || latestLoad.current !== ticket) {
        return;
      }
      if (!loaded) {
        shownTab.current = heldTab.current;
        setTab(heldTab.current);
      }
      setLoading(false);
    },
    [mounted, runLoad],
  );

  // Every focus reloads the tab shown, coming back from an order included.
  useFocusEffect(
    useCallback(() => {
      loadTab(shownTab.current);
    }, [loadTab]),
  );

  const handleTabChange = (next: OrdersTab) => {
    if (next === tab) {
      return;
    }
    loadTab(next);
  };

  const retry = () => {
    loadTab(lastAsked.current);
  };

  const handleRefresh = async () => {
    setRefreshing(true);
    if (await runLoad(TAB_FILTER[tab])) {
      heldTab.current = tab;
    }
    if (mounted.current) {
      setRefreshing(false);
    }
  };

  const renderOrder = useRenderOrder(OrderListItem, currency, colors);

  const empty = EMPTY_STATES[tab];

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <View
        accessibilityRole="tablist"
        style={[styles.tabs, { backgroundColor: colors.surface }]}
      >
        {TABS.map(item => (
          <Chip
            key={item}
            testID={`orders-tab-${item}`}
            variant="segment"
            label={t(item === 'active' ? 'orders.active' : 'orders.history')}
            selected={item === tab}
            onPress={() => handleTabChange(item)}
          />
        ))}
      </View>

      {loading ? (
        <View style={styles.list}>
          {Array.from({ length: SKELETON_COUNT }, (_, index) => (
            <OrderSkeleton key={index} colors={colors} />
          ))}
        </View>
      ) : (
        <FlatList
          ListHeaderComponent={
            loadFailed && myOrders.length > 0 ? (
              <LoadFailedNote
                testID="orders-load-failed-note"
                onRetry={retry}
                style={styles.note}
              />
            ) : null
          }
          data={myOrders}
          keyExtractor={order => order.id}
          renderItem={renderOrder}
          contentContainerStyle={
            myOrders.length === 0 ? styles.emptyList : styles.list
          }
          ListEmptyComponent={
            loadFailed ? (
              <LoadFailedState testID="orders-load-failed" onRetry={retry} />
            ) : (
              <EmptyState
                testID={`orders-empty-${tab}`}
                icon={empty.icon}
                title={t(empty.textKey)}
                hint={t(empty.hintKey)}
              />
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
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    padding: space.s6,
    margin: layout.screenPadding,
    marginBottom: space.s4,
    borderRadius: radius.r12,
  },
  list: { paddingTop: space.s12, paddingBottom: space.s24 },
  note: { marginTop: 0, marginBottom: space.s12 },
  emptyList: { flexGrow: 1 },
});
