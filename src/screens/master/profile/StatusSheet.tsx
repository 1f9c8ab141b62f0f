import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ThemeColors } from '../../../theme';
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

export type StatusSheetProps = {
  visible: boolean;
  onClose: () => void;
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

  const renderStatusRow = (tier: StatusTier, index: number) => {
    const mine = tier.key === currentKey;
    const minRating = toAmount(tier.minRating);
    const limit = info ? tierDebtLimit(tier, info) : 0;
    const maxOrders = toAmount(tier.maxOrders);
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
            {t(`profile.status.${tier.key}`, { defaultValue: tier.key })}
          </Text>
          {mine ? (
            <Text
              style={[
                styles.you,
                styles.onPrimary,
                { backgroundColor: colors.primary },
              ]}
            >
              {t('profile.you')}
            </Text>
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

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View
          testID="status-sheet"
          style={[styles.sheet, { backgroundColor: colors.surface }]}
        >
          <View style={styles.header}>
            <Text style={[styles.title, { color: colors.text }]}>
              {t('profile.statusSystem')}
            </Text>
            <TouchableOpacity
              testID="status-sheet-close"
              accessibilityRole="button"
              onPress={onClose}
              hitSlop={12}
            >
              <Text style={[styles.close, { color: colors.textMuted }]}>✕</Text>
            </TouchableOpacity>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={[styles.section, { color: colors.text }]}>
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
            <Text style={[styles.section, { color: colors.text }]}>
              {t('profile.allStatuses')}
            </Text>
            {statusTiers(info).map(renderStatusRow)}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700' },
  close: { fontSize: 20, fontWeight: '600' },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  section: { fontSize: 16, fontWeight: '700', marginTop: 12, marginBottom: 8 },
  rule: { fontSize: 14, marginBottom: 4 },
  row: { borderRadius: 12, padding: 12, marginBottom: 8 },
  mine: { borderWidth: 1 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  rowBadge: { fontSize: 18, marginRight: 6 },
  rowName: { fontSize: 15, fontWeight: '600' },
  you: {
    fontSize: 11,
    fontWeight: '700',
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  onPrimary: { color: '#FFFFFF' },
  threshold: { marginLeft: 'auto', fontSize: 14, fontWeight: '600' },
  benefits: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  benefit: { marginRight: 16, marginTop: 4 },
  benefitLabel: { fontSize: 12 },
  benefitValue: { fontSize: 14, fontWeight: '600' },
});
