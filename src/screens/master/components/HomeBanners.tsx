/*
 * Shows up to three warnings to the master: lost connection, blocked rating and a limit on taking
 * orders. Each depends on its own property, so several can stand together, and with none of them
 * due nothing is drawn. The component is memoised and keeps no state; the parent passes the
 * colours and conditions in.
 */
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import {
  fontSize,
  fontWeight,
  layout,
  onAccent,
  radius,
  space,
  type ThemeColors,
} from '../../../theme';
import type { OrdersRestriction } from '../../../types';

export type HomeBannersProps = {
  colors: Readonly<ThemeColors>;
  /** Online while the socket is down. */
  connectionLost: boolean;
  /** The rating status says "blocked". */
  ratingBlocked: boolean;
  restriction: OrdersRestriction | null;
};

/** The warnings under the home header, in a fixed order. */
export const HomeBanners = memo(function HomeBannersView({
  colors,
  connectionLost,
  ratingBlocked,
  restriction,
}: HomeBannersProps) {
  const { t } = useTranslation();
  // A 'blocked' restriction gives no text here; that state has its own banner, driven by
  // `ratingBlocked` alone. Any other type except 'debt_exceeded' reads as the order limit, so a
  // new type would show that text until it gets a branch.
  const restrictionText =
    restriction && restriction.type !== 'blocked'
      ? t(
          restriction.type === 'debt_exceeded'
            ? 'home.debtExceededRestriction'
            : 'home.maxOrdersRestriction',
        )
      : null;
  // The suffix 30 on the warning colour is a hex alpha of 48/255, about 19%. It works only while
  // the theme colour is written as six hex digits.
  return (
    <>
      {connectionLost ? (
        <Text
          testID="banner-connection"
          style={[
            styles.banner,
            { color: colors.urgentText, backgroundColor: colors.urgentBg },
          ]}
        >
          {`⚠️ ${t('home.connectionLost')}`}
        </Text>
      ) : null}
      {ratingBlocked ? (
        <Text
          testID="banner-rating"
          style={[
            styles.banner,
            styles.onDanger,
            { backgroundColor: colors.danger },
          ]}
        >
          {`🚫 ${t('home.ratingBlocked')}`}
        </Text>
      ) : null}
      {restrictionText ? (
        <Text
          testID="banner-restriction"
          style={[
            styles.banner,
            { color: colors.warning, backgroundColor: `${colors.warning}30` },
          ]}
        >
          {`⚠️ ${restrictionText}`}
        </Text>
      ) : null}
    </>
  );
});

/**
 * `overflow: 'hidden'` makes the rounded corners clip the background of a Text on iOS.
 */
const styles = StyleSheet.create({
  banner: {
    fontSize: fontSize.f14,
    fontWeight: fontWeight.medium,
    paddingHorizontal: space.s16,
    paddingVertical: space.s10,
    marginHorizontal: layout.screenPadding,
    marginTop: space.s10,
    borderRadius: radius.r10,
    overflow: 'hidden',
  },
  onDanger: { color: onAccent },
});
