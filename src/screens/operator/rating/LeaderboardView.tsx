/*
 * Draws the monthly leaderboard as a single card: a title with the month, the ranked operators,
 * and the bonuses for the first three places. Entries are shown in the order given, and the place
 * printed is the one each entry carries, not its index in the array. The bonus lines are fixed and
 * don't depend on the entries, so they also appear under an empty board. The month is worked out
 * from the `now` passed in, which leaves the clock to the caller.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../../../components/ui';
import { fontSize, fontWeight, radius, space, useTheme } from '../../../theme';
import { toAmount, type LeaderboardEntry } from '../../../types';
import { RatingCard, ratingStyles } from './RatingCard';
import {
  formatMonthTitle,
  getPositionColor,
  getRatingColor,
  PLACE_COLORS,
} from './ratingFormat';

type LeaderboardViewProps = {
  /**
   * Need not be sorted by `position` for the numbers to be right, but rows are drawn in array
   * order, so an unsorted list would read out of sequence.
   */
  entries: LeaderboardEntry[];
  /** The moment whose local month the month line names. */
  now: Date;
};

export function LeaderboardView({ entries, now }: LeaderboardViewProps) {
  // The language comes from the same hook as `t`, so the month title and the texts around it
  // follow one language.
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();

  // Index and id together make the key, which keeps rows distinct even if an operator is listed
  // twice.
  const renderLeaderboardItem = (entry: LeaderboardEntry, index: number) => {
    // Only a real `true` marks the row as the operator's own; a missing or null flag leaves it
    // plain.
    const mine = entry.isCurrentUser === true;
    // One converted number feeds both the colour and the text, which always has one decimal: 9
    // shows as "9.0".
    const rating = toAmount(entry.rating);
    // The tint of the own row appends "20" to the primary colour as a hex alpha, 32 of 255 or
    // about 13 percent. This works only while that theme colour is a six-digit hex value; an
    // `rgb()` colour would turn into an invalid string.
    return (
      <View
        key={`${entry.operatorId}-${index}`}
        testID={`leaderboard-${entry.operatorId}`}
        style={[styles.row, mine && { backgroundColor: `${colors.primary}20` }]}
      >
        <Text
          style={[
            styles.position,
            { color: getPositionColor(entry.position, colors) },
          ]}
        >
          #{entry.position}
        </Text>
        <View style={ratingStyles.rowMain}>
          <Text style={[{ color: colors.text }, mine && ratingStyles.bold]}>
            {entry.operatorName ?? ''}
            {mine ? ` (${t('operatorRating.you')})` : ''}
          </Text>
          <Text style={[ratingStyles.small, { color: colors.textMuted }]}>
            {t('operatorRating.ordersCount', {
              count: toAmount(entry.completedOrders),
            })}
          </Text>
        </View>
        <Text
          style={[ratingStyles.bold, { color: getRatingColor(rating, colors) }]}
        >
          {rating.toFixed(1)}
        </Text>
      </View>
    );
  };

  // Each place number serves three times: as the key of the line, as the printed "#1", and as the
  // index into `PLACE_COLORS`. A fourth line would therefore need a colour there too. The list is
  // built on each draw because its texts come from `t`.
  const bonuses: Array<[number, string]> = [
    [1, t('operatorRating.firstPlaceBonus')],
    [2, t('operatorRating.secondPlaceBonus')],
    [3, t('operatorRating.thirdPlaceBonus')],
  ];

  // The outer card gets no title of its own, since the heading here is followed closely by the
  // month and needs a smaller gap than the card's title leaves.
  return (
    <RatingCard>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: colors.text }]}
      >
        {t('operatorRating.monthlyLeaderboard')}
      </Text>
      <Text
        testID="leaderboard-month"
        style={[styles.month, { color: colors.textMuted }]}
      >
        {formatMonthTitle(now, i18n.language)}
      </Text>

      {entries.length > 0 ? (
        entries.map(renderLeaderboardItem)
      ) : (
        <EmptyState
          variant="inline"
          title={t('operatorRating.noLeaderboard')}
          style={ratingStyles.empty}
        />
      )}

      <View style={[styles.bonuses, { borderTopColor: colors.border }]}>
        <Text style={[styles.bonusTitle, { color: colors.text }]}>
          {t('operatorRating.monthlyBonuses')}
        </Text>
        {bonuses.map(([place, text]) => (
          <View key={place} style={styles.bonusLine}>
            <Text style={[styles.bonusPlace, { color: PLACE_COLORS[place] }]}>
              #{place}
            </Text>
            <Text style={{ color: colors.text }}>{text}</Text>
          </View>
        ))}
      </View>
    </RatingCard>
  );
}

/**
 * `position` and `bonusPlace` share the width of 40, which gives the text after them a steady left
 * edge whether the number has one digit or two.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSize.f16, fontWeight: fontWeight.bold },
  month: {
    fontSize: fontSize.f14,
    marginTop: space.s2,
    marginBottom: space.s12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s10,
    paddingHorizontal: space.s8,
    borderRadius: radius.r8,
  },
  position: { width: 40, fontSize: fontSize.f16, fontWeight: fontWeight.bold },
  bonuses: {
    borderTopWidth: StyleSheet.hairlineWidth,
    marginTop: space.s12,
    paddingTop: space.s12,
  },
  bonusTitle: {
    fontSize: fontSize.f15,
    fontWeight: fontWeight.bold,
    marginBottom: space.s8,
  },
  bonusLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s4,
  },
  bonusPlace: { width: 40, fontWeight: fontWeight.bold },
});
