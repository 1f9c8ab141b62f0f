/**
 * The operator's rating, balance and monthly leaderboard, from four queries
 * of the app-wide cache. A switch at the top picks the view.
 */
import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spinner } from '../../components/ui';
import { useMountedRef } from '../../lib/useMountedRef';
import {
  fontSize,
  fontWeight,
  layout,
  onAccent,
  radius,
  space,
  useTheme,
} from '../../theme';
import { BalanceView } from './rating/BalanceView';
import { LeaderboardView } from './rating/LeaderboardView';
import { leaderboardMonth } from './rating/ratingFormat';
import { RatingView } from './rating/RatingView';
import { useRatingQueries } from './rating/useRatingQueries';

/**
 * The switch, the state and renderView share these three values. A value added here without its
 * own case in renderView would draw the rating view, because that is the default branch.
 */
type RatingTab = 'rating' | 'balance' | 'leaderboard';

// Drawn while a query has no result yet.
const NONE: never[] = [];

/**
 * The order here is the order of the buttons from left to right. The entries hold translation
 * keys, not texts, so each drawing translates them anew and a changed language shows at once.
 */
const TABS: ReadonlyArray<{ value: RatingTab; labelKey: string }> = [
  { value: 'rating', labelKey: 'operatorRating.tabRating' },
  { value: 'balance', labelKey: 'operatorRating.tabBalance' },
  { value: 'leaderboard', labelKey: 'operatorRating.tabLeaderboard' },
];

export default function OperatorRatingScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [tab, setTab] = useState<RatingTab>('rating');
  // Kept apart from the loading flag of the queries: while a pull is running, the view stays in
  // place under the pull indicator, and the large spinner is held back so that two indicators
  // don't show together.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  // Worked out at every drawing: a new UTC month asks for its own leaderboard.
  const now = new Date();
  // The same instant picks the month to ask for and goes to LeaderboardView as now, so the entries
  // and the view's idea of today come from one clock reading.
  const queries = useRatingQueries(leaderboardMonth(now));
  const { refetchAll } = queries;

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await refetchAll();
    // The operator may leave while the queries are still being fetched. The flag is cleared only
    // if the screen is still there to show it.
    if (mounted.current) {
      setRefreshing(false);
    }
  }, [mounted, refetchAll]);

  // The rating and balance views both take this one value, with null standing for a summary that
  // has not arrived.
  const summary = queries.summary ?? null;

  const renderView = () => {
    switch (tab) {
      case 'balance':
        return (
          <BalanceView
            summary={summary}
            transactions={queries.transactions ?? NONE}
          />
        );
      case 'leaderboard':
        return (
          <LeaderboardView entries={queries.leaderboard ?? NONE} now={now} />
        );
      // Serves 'rating', the value the screen starts with.
      default:
        return (
          <RatingView summary={summary} history={queries.history ?? NONE} />
        );
    }
  };

  // The switch sits outside the ScrollView, so it keeps its place while the content scrolls and
  // stays usable while the spinner covers the first load: a tap then only changes which view is
  // drawn afterwards.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <View
        accessibilityRole="tablist"
        style={[styles.switch, { backgroundColor: colors.surface }]}
      >
        {TABS.map(({ value, labelKey }) => {
          const selected = value === tab;
          return (
            <TouchableOpacity
              key={value}
              testID={`rating-tab-${value}`}
              accessibilityRole="tab"
              accessibilityLabel={t(labelKey)}
              accessibilityState={{ selected }}
              onPress={() => setTab(value)}
              style={[
                styles.switchButton,
                selected && { backgroundColor: colors.primary },
              ]}
            >
              <Text
                style={[
                  styles.switchText,
                  selected ? styles.switchTextSelected : { color: colors.text },
                ]}
              >
                {t(labelKey)}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>

      <ScrollView
        testID="rating-scroll"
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
        {queries.loading && !refreshing ? (
          <Spinner
            testID="rating-loading"
            size="large"
            color={colors.primary}
            style={styles.spinner}
          />
        ) : (
          renderView()
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Only values that don't depend on the active theme live here. Colours from useTheme are added in
 * the component, since this sheet is built once, when the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  switch: {
    flexDirection: 'row',
    margin: layout.screenPadding,
    marginBottom: space.s8,
    borderRadius: radius.r10,
    padding: space.s4,
  },
  switchButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.s10,
    borderRadius: radius.r8,
  },
  switchText: { fontSize: fontSize.f14, fontWeight: fontWeight.semibold },
  switchTextSelected: { color: onAccent },
  content: {
    padding: layout.screenPadding,
    paddingTop: space.s8,
    paddingBottom: space.s32,
  },
  spinner: { marginTop: 48 },
});
