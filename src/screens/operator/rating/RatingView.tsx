/*
 * Shows the operator's rating with a bar, the pay rate that goes with it, and the latest rating
 * changes. The summary feeds the first two cards and the history feeds the third, so either can be
 * missing without hiding the other. Numbers, colours and bar width are worked out by the format
 * helpers, and this view joins the results and decides what appears. It holds no state: new
 * properties are all that changes the picture, apart from theme and language.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../../../components/ui';
import { fontSize, fontWeight, space, useTheme } from '../../../theme';
import {
  toAmount,
  type RatingHistoryEntry,
  type RatingSummary,
} from '../../../types';
import { RatingCard, ratingStyles } from './RatingCard';
import {
  bonusText,
  formatCurrency,
  formatDate,
  getRatingColor,
  historyChange,
  ratingBarPercent,
  shownRating,
} from './ratingFormat';

/** Of the 10 entries asked for, the newest five show. */
const HISTORY_SHOWN = 5;
/**
 * Translucent black rather than a theme colour, so the track darkens whatever card colour lies
 * beneath it.
 */
const BAR_TRACK = 'rgba(0,0,0,0.1)';

type RatingViewProps = {
  /**
   * While this is null the rating card is still drawn from `shownRating(undefined)`, but the rate
   * card is left out altogether.
   */
  summary: RatingSummary | null;
  /**
   * Expected newest first: the view cuts the list from the front and doesn't sort it.
   */
  history: RatingHistoryEntry[];
};

export function RatingView({ summary, history }: RatingViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The printed number, its colour and the bar all start from this one value, so they can't
  // disagree with each other.
  const rating = shownRating(summary?.rating);
  const ratingColor = getRatingColor(rating, colors);
  const currency = summary?.currency;
  // Null stands for no bonus text, either because there is no summary or because `bonusText` gives
  // none, and then nothing is added behind the rate.
  const bonus = summary ? bonusText(summary.paymentBonus) : null;
  // Picks the colour of the bonus text only; whether the text appears depends on `bonus`. Anything
  // not above zero takes the danger colour.
  const bonusPositive = toAmount(summary?.paymentBonus) > 0;

  // The index in the key keeps entries with equal ids apart.
  const renderRatingHistoryItem = (
    entry: RatingHistoryEntry,
    index: number,
  ) => {
    // The new rating is renamed to `next` so that it doesn't hide the current `rating` of the
    // view. The row's colour must come from `next`, since it shows the rating as it was after that
    // change.
    const {
      rating: next,
      change,
      trend,
    } = historyChange(entry.oldRating, entry.newRating);
    // A trend that is neither up nor down falls through to the muted colour, so an unchanged
    // rating reads as neutral.
    const changeColor =
      trend === 'up'
        ? colors.success
        : trend === 'down'
        ? colors.danger
        : colors.textMuted;
    return (
      <View
        key={`${entry.id}-${index}`}
        testID={`rating-history-${entry.id}`}
        style={[ratingStyles.listRow, { borderBottomColor: colors.border }]}
      >
        <View style={ratingStyles.rowMain}>
          <Text style={{ color: colors.textMuted }}>
            {formatDate(entry.createdAt)}
          </Text>
          {entry.comment ? (
            <Text style={[ratingStyles.small, { color: colors.text }]}>
              {entry.comment}
            </Text>
          ) : null}
        </View>
        <View style={ratingStyles.rowSide}>
          <Text
            style={[
              styles.historyRating,
              { color: getRatingColor(next, colors) },
            ]}
          >
            {next.toFixed(1)}
          </Text>
          <Text style={[ratingStyles.small, { color: changeColor }]}>
            {change}
          </Text>
        </View>
      </View>
    );
  };

  // The bonus is a text nested in the rate's text, which keeps it on the same line with its own
  // colour; the blank before it is part of the string. In the history, `slice` takes the first
  // five entries: with eight given, the last three are dropped, and with two given, both show.
  return (
    <>
      <RatingCard title={t('operatorRating.yourRating')}>
        <View style={styles.ratingLine}>
          <Text
            testID="rating-value"
            style={[styles.rating, { color: ratingColor }]}
          >
            {rating.toFixed(1)}
          </Text>
          <Text style={[styles.scale, { color: colors.textMuted }]}>/ 10</Text>
        </View>
        <View style={[styles.track, { backgroundColor: BAR_TRACK }]}>
          <View
            testID="rating-bar"
            style={[
              styles.fill,
              {
                width: `${ratingBarPercent(rating)}%`,
                backgroundColor: ratingColor,
              },
            ]}
          />
        </View>
        <Text style={[ratingStyles.hint, { color: colors.textMuted }]}>
          {t('operatorRating.ratingHint')}
        </Text>
      </RatingCard>

      {summary ? (
        <RatingCard
          testID="rate-card"
          title={t('operatorRating.effectiveRate')}
        >
          <Text style={{ color: colors.textMuted }}>
            {`${t('operatorRating.baseRate')}: ${formatCurrency(
              summary.rate,
              currency,
            )}`}
          </Text>
          <Text style={[styles.yourRate, { color: colors.success }]}>
            {`${t('operatorRating.yourRate')}: ${formatCurrency(
              summary.currentPayment,
              currency,
            )}`}
            {bonus !== null ? (
              <Text
                testID="rate-bonus"
                style={{
                  color: bonusPositive ? colors.success : colors.danger,
                }}
              >
                {` ${bonus}`}
              </Text>
            ) : null}
          </Text>
          <Text style={[ratingStyles.hint, { color: colors.textMuted }]}>
            {t('operatorRating.rateHint')}
          </Text>
        </RatingCard>
      ) : null}

      <RatingCard title={t('operatorRating.ratingHistory')}>
        {history.length === 0 ? (
          <EmptyState
            variant="inline"
            title={t('operatorRating.noHistory')}
            style={ratingStyles.empty}
          />
        ) : (
          history.slice(0, HISTORY_SHOWN).map(renderRatingHistoryItem)
        )}
      </RatingCard>
    </>
  );
}

/**
 * The track clips its content, so the fill keeps to the rounded ends at any width. The radius of 5
 * is half the height of 10, which makes those ends full half circles; change the two together.
 */
const styles = StyleSheet.create({
  ratingLine: { flexDirection: 'row', alignItems: 'baseline' },
  rating: { fontSize: 44, fontWeight: fontWeight.bold },
  scale: { fontSize: fontSize.f18, marginLeft: space.s6 },
  track: {
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    marginTop: space.s12,
  },
  fill: { height: '100%', borderRadius: 5 },
  yourRate: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.bold,
    marginTop: space.s6,
  },
  historyRating: { fontSize: fontSize.f16, fontWeight: fontWeight.bold },
});
