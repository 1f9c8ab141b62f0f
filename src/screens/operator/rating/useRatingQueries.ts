/**
 * The rating screen's four queries in the app-wide cache, under fixed keys
 * (the leaderboard's also names its month), with the cache's default options.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { operatorApi } from '../../../api';
import {
  readHistory,
  readLeaderboard,
  readSummary,
  readTransactions,
} from './ratingReplies';

export const RATING_STATS_KEY = 'operator-rating-stats';
export const RATING_HISTORY_KEY = 'operator-rating-history';
export const LEADERBOARD_KEY = 'operator-leaderboard';
export const TRANSACTIONS_KEY = 'operator-transactions';

export const HISTORY_LIMIT = 10;
export const TRANSACTIONS_LIMIT = 20;

// Each reply is read as it enters the cache, so the screen draws only
// records it can show.
const bodyOf = <T>({ data }: { data: unknown }, read: (raw: unknown) => T) =>
  read(data);

export function useRatingQueries(month: string) {
  const stats = useQuery({
    queryKey: [RATING_STATS_KEY],
    queryFn: async () => bodyOf(await operatorApi.getMyRating(), readSummary),
  });
  const history = useQuery({
    queryKey: [RATING_HISTORY_KEY],
    queryFn: async () =>
      bodyOf(
        await operatorApi.getRatingHistory({ limit: HISTORY_LIMIT }),
        readHistory,
      ),
  });
  const leaderboard = useQuery({
    queryKey: [LEADERBOARD_KEY, month],
    queryFn: async () =>
      bodyOf(await operatorApi.getLeaderboard(month), readLeaderboard),
  });
  const transactions = useQuery({
    queryKey: [TRANSACTIONS_KEY],
    queryFn: async () =>
      bodyOf(
        await operatorApi.getTransactions({ limit: TRANSACTIONS_LIMIT }),
        readTransactions,
      ),
  });

  const queries = [stats, history, leaderboard, transactions];
  // Pending: neither a first result nor a final failure yet.
  const loading = queries.some(query => query.isPending);

  const { refetch: refetchStats } = stats;
  const { refetch: refetchHistory } = history;
  const { refetch: refetchLeaderboard } = leaderboard;
  const { refetch: refetchTransactions } = transactions;
  /** Fetches all four again; resolves once each has ended, however it ended. */
  const refetchAll = useCallback(async () => {
    await Promise.allSettled([
      refetchStats(),
      refetchHistory(),
      refetchLeaderboard(),
      refetchTransactions(),
    ]);
  }, [refetchStats, refetchHistory, refetchLeaderboard, refetchTransactions]);

  return {
    summary: stats.data,
    history: history.data,
    leaderboard: leaderboard.data,
    transactions: transactions.data,
    loading,
    refetchAll,
  };
}
