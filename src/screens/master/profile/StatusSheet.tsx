/*
 * Shows a sheet that explains the rating rules and lists the tiers with what each one allows. The
 * parent owns the visibility and passes in the status info, the master's tier key, the currency
 * symbol and the colours; the sheet keeps no state. Tiers come from statusTiers, and each becomes
 * a row whose debt limit and share bonus are worked out by the helpers in ratingStatus. Amounts
 * the server may send as text go through toAmount before they are compared or printed.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge, Sheet, SheetHeader } from '../../../components/ui';
import {
  fontSize,
  fontWeight,
  layout,
  onAccent,
  radius,
  space,
  type ThemeColors,
} from '../../../theme';
import { toAmount } from '../../../types';
import { moneyText } from '../money';
import {
  NEUTRAL_RATING,
  statusTiers,
  tierDebtLimit,
  tierShareBonus,
  type StatusInfo,
  type StatusTier,
} from './ratingStatus';

type Colors = Readonly<ThemeColors>;

/** A named region the keyboard can focus, so its arrows scroll it. */
const webScrollRegion = (name: string) =>
  ({ tabIndex: 0, role: 'region', 'aria-label': name } as const);

export type StatusSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * When null, the rating rules are left out, and a row's debt limit and bonus count as 0.
   */
  info: StatusInfo | null;
  /** The master's current tier key, compared exactly. */
  currentKey: string | null;
  symbol: string;
  colors: Colors;
};

function Benefit({
  label,
  value,
  color,
  colors,
}: {
  label: string;
  value: string;
  /**
   * Left out or undefined, the value takes the normal text colour; callers pass a colour only to
   * make a value stand out.
   */
  color?: string;
  colors: Colors;
}) {
  return (
    <View style={styles.benefit}>
      <Text style={[styles.benefitLabel, { color: colors.textMuted }]}>
        {label}
      </Text>
      <Text style={[styles.benefitValue, { color: color ?? colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/** The tier system: how the rating moves and what every tier allows. */
export function StatusSheet({
  visible,
  onClose,
  info,
  currentKey,
  symbol,
  colors,
}: StatusSheetProps) {
  const { t } = useTranslation();

  // Used directly as the map callback. The index is part of the React key, so two tiers sent with
  // the same key still get distinct rows.
  const renderStatusRow = (tier: StatusTier, index: number) => {
    // A null currentKey matches no string key, so no row is marked. The marked row gets a border,
    // a "you" badge and a tint: the primary colour with the hex alpha 15 (21 of 255, about 8 %)
    // appended, which needs a #rrggbb colour.
    const mine = tier.key === currentKey;
    // Read as a number once, for two uses: a tier that starts below the neutral rating has its
    // name in the danger colour, and the threshold is printed with one decimal, so 6 reads "6.0+".
    const minRating = toAmount(tier.minRating);
    // The base limit times the tier's multiplier, rounded: 500 × 1.5 gives 750. A limit of 0 is
    // drawn in the danger colour, as is a maximum of 0 orders.
    const limit = info ? tierDebtLimit(tier, info) : 0;
    const maxOrders = toAmount(tier.maxOrders);
    // The sign picks the line. At 5 per point, a tier from 6 gives 5 and shows "+5%" as a bonus;
    // one from 4.5 gives −2.5, rounded up to −2, and shows "-2%" as a penalty with the number's
    // own minus. At 0 neither line is drawn.
    const bonus = info ? tierShareBonus(tier, info) : 0;
    return (
      <View
        key={`${tier.key}-${index}`}
        testID={`status-row-${tier.key}`}
        style={[
          styles.row,
          { backgroundColor: colors.surfaceSecondary },
          mine && styles.mine,
          mine && {
            backgroundColor: `${colors.primary}15`,
            borderColor: colors.primary,
          },
        ]}
      >
        <View style={styles.rowHead}>
          {tier.badge ? (
            <Text style={styles.rowBadge}>{tier.badge}</Text>
          ) : null}
          <Text
            testID={`status-name-${tier.key}`}
            style={[
              styles.rowName,
              {
                color: minRating < NEUTRAL_RATING ? colors.danger : colors.text,
              },
            ]}
          >
            {t(`profile.status.${tier.key}`)}
          </Text>
          {mine ? (
            <Badge
              label={t('profile.you')}
              size="tiny"
              color={onAccent}
              background={colors.primary}
              style={styles.you}
            />
          ) : null}
          <Text style={[styles.threshold, { color: colors.textMuted }]}>
            {`${minRating.toFixed(1)}+`}
          </Text>
        </View>
        <View style={styles.benefits}>
          <Benefit
            label={t('profile.debtLimit')}
            value={moneyText(limit, symbol)}
            color={limit === 0 ? colors.danger : undefined}
            colors={colors}
          />
          <Benefit
            label={t('profile.maxOrders')}
            value={String(maxOrders)}
            color={maxOrders === 0 ? colors.danger : undefined}
            colors={colors}
          />
          {bonus > 0 ? (
            <Benefit
              label={t('profile.shareBonus')}
              value={`+${bonus}%`}
              color={colors.success}
              colors={colors}
            />
          ) : null}
          {bonus < 0 ? (
            <Benefit
              label={t('profile.sharePenalty')}
              value={`${bonus}%`}
              color={colors.danger}
              colors={colors}
            />
          ) : null}
          {tier.canTakeEmergency === true ? (
            <Benefit
              label={t('profile.emergency')}
              value="✓"
              color={colors.warning}
              colors={colors}
            />
          ) : null}
        </View>
      </View>
    );
  };

  // The height is capped at 85 %, so the tier list has to scroll inside the sheet. The sheet's own
  // padding is off, and the scrolled content brings its own. In the rules, the signs are written
  // here, so the cancel penalty is expected as a positive amount: 0.5 reads "-0.5".
  return (
    <Sheet
      testID="status-sheet"
      visible={visible}
      accessibilityLabel={t('profile.statusSystem')}
      onClose={onClose}
      avoidKeyboard={false}
      padded={false}
      maxHeight="85%"
    >
      <SheetHeader
        title={t('profile.statusSystem')}
        onClose={onClose}
        closeLabel={t('common.close')}
        closeTestID="status-sheet-close"
      />
      <ScrollView
        // A keyboard reaches and scrolls the text in the browser.
        {...(Platform.OS === 'web'
          ? webScrollRegion(t('profile.statusSystem'))
          : null)}
        contentContainerStyle={styles.content}
      >
        <Text
          accessibilityRole="header"
          style={[styles.section, { color: colors.text }]}
        >
          {t('profile.howRatingWorks')}
        </Text>
        {info ? (
          <View testID="status-rules">
            <Text style={[styles.rule, { color: colors.success }]}>
              {`• ${t('profile.ratingPerOrder', {
                value: `+${toAmount(info.successRatingChange)}`,
              })}`}
            </Text>
            <Text style={[styles.rule, { color: colors.danger }]}>
              {`• ${t('profile.ratingPerCancel', {
                value: `-${toAmount(info.cancelRatingPenalty)}`,
              })}`}
            </Text>
            <Text style={[styles.rule, { color: colors.text }]}>
              {`• ${t('profile.bonusPerPoint', {
                value: `+${toAmount(info.ratingBonusPerPoint)}%`,
              })}`}
            </Text>
          </View>
        ) : null}
        <Text
          accessibilityRole="header"
          style={[styles.section, { color: colors.text }]}
        >
          {t('profile.allStatuses')}
        </Text>
        {statusTiers(info).map(renderStatusRow)}
      </ScrollView>
    </Sheet>
  );
}

/**
 * The automatic left margin on the threshold pushes it to the right edge whatever the name's
 * length. `mine` sets only the border's width, as its colour comes from the theme at render time.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: layout.sheetPadding, paddingBottom: space.s32 },
  section: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.bold,
    marginTop: space.s12,
    marginBottom: space.s8,
  },
  rule: { fontSize: fontSize.f14, marginBottom: space.s4 },
  row: { borderRadius: radius.r12, padding: space.s12, marginBottom: space.s8 },
  mine: { borderWidth: 1 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  rowBadge: { fontSize: fontSize.f18, marginRight: space.s6 },
  rowName: { fontSize: fontSize.f15, fontWeight: fontWeight.semibold },
  you: { marginLeft: space.s8 },
  threshold: {
    marginLeft: 'auto',
    fontSize: fontSize.f14,
    fontWeight: fontWeight.semibold,
  },
  benefits: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.s8 },
  benefit: { marginRight: space.s16, marginTop: space.s4 },
  benefitLabel: { fontSize: fontSize.f12 },
  benefitValue: { fontSize: fontSize.f14, fontWeight: fontWeight.semibold },
});
