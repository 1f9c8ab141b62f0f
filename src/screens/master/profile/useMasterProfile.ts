/** The state of the master's profile tab: its own server records and the tier sheet. */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { apiClient } from '../../../api';
import { errorText } from '../../../lib/errorText';
import { useMountedRef } from '../../../lib/useMountedRef';
import { useAppStore } from '../../../store';
import {
  readPeriodEarnings,
  readRatingStats,
  readStatusInfo,
  type PeriodEarnings,
  type RatingStats,
  type StatusInfo,
} from './ratingStatus';

const STATS_PATH = '/api/masters/stats';
const RATING_STATS_PATH = '/api/masters/rating/my-stats';
const STATUS_INFO_PATH = '/api/masters/rating/status-info';

/**
 * The menu screens `open` accepts; a name outside this union fails type checking before it reaches
 * `navigate`.
 */
export type MenuRoute = 'Team' | 'Settings' | 'Documents';

export function useMasterProfile() {
  const navigation = useNavigation();
  const master = useAppStore(state => state.master);

  const [earnings, setEarnings] = useState<PeriodEarnings | null>(null);
  const [ratingStats, setRatingStats] = useState<RatingStats | null>(null);
  const [statusInfo, setStatusInfo] = useState<StatusInfo | null>(null);
  // Starts true and is only ever set to false, so a reload after a profile change keeps the held
  // figures without a return to the loading state.
  const [loading, setLoading] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref, not state: raising the number must not render again, and older closures have to read
  // its current value.
  const latestRun = useRef(0);
  const mounted = useMountedRef();

  // Runs again whenever the store replaces the profile; only the run that
  // started last may change what the screen holds.
  useEffect(() => {
    const run = ++latestRun.current;
    // If run 1 still waits when a new profile starts run 2, run 1 finds 2 !== 1 and stops after
    // its await.
    const isLatest = () => mounted.current && latestRun.current === run;
    // The requests go one after another, so a failure skips those behind it but keeps what was
    // already set: if the second fails, the earnings stay.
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
        // Null means the reply was no record or carried an error; the rating held from an earlier
        // run then stays.
        const nextRating = readRatingStats(rating.data);
        if (nextRating) {
          setRatingStats(nextRating);
        }

        const info = await apiClient.get(STATUS_INFO_PATH);
        if (!isLatest()) {
          return;
        }
        const nextInfo = readStatusInfo(info.data);
        if (nextInfo) {
          setStatusInfo(nextInfo);
        }
      } catch (error) {
        console.error('Failed to load stats:', errorText(error));
      } finally {
        // Runs after the early returns too, so an outdated run must be kept from ending the
        // loading of a newer one.
        if (isLatest()) {
          setLoading(false);
        }
      }
    };
    loadStats();
  }, [mounted, master]);

  return {
    master,
    earnings,
    ratingStats,
    statusInfo,
    loading,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    open: (route: MenuRoute) => navigation.navigate(route),
  };
}
