/** The parts of the master's profile tab, from the header to the menu. */
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Card, Section } from '../../../components/ui';
import {
  fontSize,
  fontWeight,
  onAccent,
  radius,
  space,
  useTheme,
} from '../../../theme';
import type { Master } from '../../../types';
import { moneyText } from '../money';
import { countryName, tierLine } from './profileText';
import {
  currentTierBadge,
  currentTierKey,
  debtFigure,
  debtLevel,
  debtLimitOf,
  earningsFigure,
  getStatusProgress,
  shareFigure,
  shownRating,
  type PeriodEarnings,
  type RatingStats,
  type StatusInfo,
} from './ratingStatus';
import type { MenuRoute } from './useMasterProfile';

/**
 * One corner radius for each card and section of the tab, so they look alike when stacked.
 */
const CARD_RADIUS = radius.r14;

/** A muted label over a large figure, one half of a card's row. */
function Figure({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color: string;
  testID: string;
}) {
  // The theme colours only the label here; the value's colour comes from the caller, because it
  // carries meaning, such as success for earnings and danger for debt.
  const { colors } = useTheme();
  return (
    <View style={styles.half}>
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      <Text testID={testID} style={[styles.figure, { color }]}>
        {value}
      </Text>
    </View>
  );
}

/** A bar filled to `percent` of its width. */
function Track({
  percent,
  color,
  testID,
}: {
  /**
   * A finite number from 0 to 100, not a fraction: 50 fills half the bar. The value goes straight
   * into a CSS-like width, so the caller has to bound it first, as debtLevel and getStatusProgress
   * do.
   */
  percent: number;
  color: string;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: colors.border }]}>
      <View
        testID={testID}
        style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]}
      />
    </View>
  );
}

/**
 * The avatar with the rating badge under it, next to the name and country. It draws with both
 * props null as well: the initial becomes "?", the name is empty and the rating falls back to 5.
 */
export function ProfileHeader({
  master,
  ratingStats,
}: {
  master: Master | null;
  ratingStats: RatingStats | null;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // An empty name is what selects the "?" initial below. The initial is taken by spreading the
  // string, which splits by code point, so a name that starts with an emoji keeps the whole
  // character, where userName[0] would cut a surrogate pair in half.
  const userName = master?.user?.name ?? '';
  // A tier without a badge shows the star in the warning colour instead. The rating beside it has
  // one decimal, so 4.26 reads 4.3.
  const tierBadge = currentTierBadge(ratingStats);
  return (
    <View style={styles.header}>
      <View>
        <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
          <Text testID="profile-initial" style={styles.avatarText}>
            {userName ? [...userName][0] : '?'}
          </Text>
        </View>
        <View
          testID="profile-rating"
          style={[styles.ratingBadge, { backgroundColor: colors.surface }]}
        >
          {tierBadge ? (
            <Text style={styles.ratingIcon}>{tierBadge}</Text>
          ) : (
            <Text style={[styles.ratingIcon, { color: colors.warning }]}>
              ★
            </Text>
          )}
          <Text style={[styles.ratingText, { color: colors.text }]}>
            {shownRating(ratingStats, master).toFixed(1)}
          </Text>
        </View>
      </View>
      <View style={styles.headerText}>
        <Text
          accessibilityRole="header"
          style={[styles.name, { color: colors.text }]}
          numberOfLines={1}
        >
          {userName}
        </Text>
        <Text style={[styles.country, { color: colors.textMuted }]}>
          {countryName(master, t)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Earnings are the total earned less the commission, so 1500 earned with 450 commission shows 1050
 * behind the "~". The helpers supply fallbacks for a null master, 0 earned and a 30 % share, so
 * the card needs no loading state of its own.
 */
export function BalanceCard({
  master,
  symbol,
}: {
  master: Master | null;
  symbol: string;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Card testID="profile-balance" radius={CARD_RADIUS}>
      <View style={styles.split}>
        <Figure
          testID="profile-earnings"
          label={t('profile.yourEarnings')}
          value={`~${moneyText(earningsFigure(master), symbol)}`}
          color={colors.success}
        />
        <Figure
          testID="profile-share"
          label={t('profile.yourShare')}
          value={`${shareFigure(master)}%`}
          color={colors.primary}
        />
      </View>
    </Card>
  );
}

/**
 * The debt amount is the one part drawn in every case; the limit, the bar and the warning each
 * appear only when the rating reply gives grounds for them. The amount can come from the profile
 * when the reply has no debt, while the limit and the bar are worked out from the reply alone.
 */
export function DebtCard({
  master,
  ratingStats,
  symbol,
}: {
  master: Master | null;
  ratingStats: RatingStats | null;
  symbol: string;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Compared with null below rather than tested for truth, so a limit of 0, if this helper returns
  // one, would still be shown as a figure.
  const debtLimit = debtLimitOf(ratingStats);
  // Null without a usable limit, and then neither bar nor warning is drawn. With a limit of 1000,
  // a debt of 800 fills 80 % in the warning colour without a text, 900 fills 90 % in the danger
  // colour with a warning, and 1200 stays at 100 % with the "exceeded" text. The warning's
  // background appends the hex alpha 20 (32 of 255, about 13 %) to the danger colour, which works
  // only while that colour is written as #rrggbb.
  const debt = debtLevel(ratingStats);
  return (
    <Card testID="profile-debt" radius={CARD_RADIUS}>
      <View style={styles.split}>
        <Figure
          testID="profile-debt-amount"
          label={t('profile.debt')}
          value={moneyText(debtFigure(ratingStats, master), symbol)}
          color={colors.danger}
        />
        {debtLimit !== null ? (
          <Figure
            testID="profile-debt-limit"
            label={t('profile.debtLimit')}
            value={moneyText(debtLimit, symbol)}
            color={colors.text}
          />
        ) : null}
      </View>
      {debt ? (
        <Track
          testID="profile-debt-bar"
          percent={debt.fillPercent}
          color={debt.danger ? colors.danger : colors.warning}
        />
      ) : null}
      {debt?.warningKey ? (
        <Text
          testID="profile-debt-warning"
          style={[
            styles.warning,
            { color: colors.danger, backgroundColor: `${colors.danger}20` },
          ]}
        >
          {`\u26A0\uFE0F ${t(debt.warningKey)}`}
        </Text>
      ) : null}
    </Card>
  );
}

/** The current tier and the way to the next; a tap opens the tier system. */
export function StatusCard({
  ratingStats,
  statusInfo,
  onPress,
}: {
  /**
   * Required here, unlike in the header and debt cards, so the parent must wait for the rating
   * reply before it renders this card.
   */
  ratingStats: RatingStats;
  /**
   * May still be null: the current tier is then shown without the way to the next.
   */
  statusInfo: StatusInfo | null;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Null when the status info is absent, the reply names no next tier, or a tier cannot be found
  // in the info. The right half, the bar and the order count then all disappear together. For a
  // rating of 5.5 between tiers at 5 and 6 the bar is at 50 %, with 5.50 under its left end and
  // 6.0 under its right.
  const progress = getStatusProgress(ratingStats, statusInfo);
  // Shared by both ends of the bar and the order count, so the three texts stay the same size and
  // colour.
  const small: StyleProp<TextStyle> = [
    styles.small,
    { color: colors.textMuted },
  ];
  return (
    <Card testID="profile-status" radius={CARD_RADIUS} onPress={onPress}>
      <View style={styles.split}>
        <View style={styles.half}>
          <Text style={[styles.label, { color: colors.textMuted }]}>
            {t('profile.currentStatus')}
          </Text>
          <Text
            testID="profile-status-current"
            style={[styles.tier, { color: colors.text }]}
          >
            {tierLine(
              currentTierBadge(ratingStats),
              currentTierKey(ratingStats),
              t,
            )}
          </Text>
        </View>
        {progress ? (
          <View style={[styles.half, styles.alignEnd]}>
            <Text style={[styles.label, { color: colors.textMuted }]}>
              {t('profile.nextStatus')}
            </Text>
            <Text
              testID="profile-status-next"
              style={[styles.tier, { color: colors.primary }]}
            >
              {tierLine(progress.nextStatusBadge, progress.nextStatusKey, t)}
            </Text>
          </View>
        ) : null}
      </View>
      {progress ? (
        <View testID="profile-progress">
          <Track
            testID="profile-progress-bar"
            percent={progress.progress}
            color={colors.primary}
          />
          <View style={styles.split}>
            <Text style={small}>{progress.currentRating.toFixed(2)}</Text>
            <Text style={small}>{progress.targetRating.toFixed(1)}</Text>
          </View>
          <Text style={small}>
            {t('profile.ordersToNextStatusShort', {
              count: progress.ordersNeeded,
            })}
          </Text>
        </View>
      ) : null}
      <Text style={[styles.footer, { color: colors.primary }]}>
        {`${t('profile.tapToSeeAllStatuses')} →`}
      </Text>
    </Card>
  );
}

/**
 * A grid of four amounts. It expects finished numbers: readPeriodEarnings has already turned text
 * into numbers and missing or unreadable values into 0, so no cell needs a fallback here.
 */
export function PeriodEarningsCard({
  earnings,
  symbol,
}: {
  earnings: PeriodEarnings;
  symbol: string;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The key does three jobs: it picks the amount out of earnings, identifies the cell to React and
  // ends its testID. At half width each, the cells wrap in this order, today and week above month
  // and total. A long amount shrinks to stay on its one line.
  const cells: { key: keyof PeriodEarnings; label: string }[] = [
    { key: 'today', label: t('profile.today') },
    { key: 'week', label: t('profile.week') },
    { key: 'month', label: t('profile.month') },
    { key: 'total', label: t('profile.total') },
  ];
  return (
    <Section
      testID="profile-period-earnings"
      title={t('profile.earnings')}
      radius={CARD_RADIUS}
    >
      <View style={styles.grid}>
        {cells.map(cell => (
          <View key={cell.key} style={styles.cell}>
            <Text
              testID={`profile-earnings-${cell.key}`}
              style={[styles.cellAmount, { color: colors.success }]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {moneyText(earnings[cell.key], symbol)}
            </Text>
            <Text style={[styles.label, { color: colors.textMuted }]}>
              {cell.label}
            </Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * The master is required, but the brigadier's name may be missing and is then left empty. The
 * share is printed as sent, and only null or undefined becomes "-", so a share of 0 still reads as
 * 0.
 */
export function BrigadierCard({ master }: { master: Master }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Card testID="profile-brigadier" radius={CARD_RADIUS}>
      <Text style={[styles.label, { color: colors.textMuted }]}>
        {t('profile.yourBrigadier')}
      </Text>
      <Text style={[styles.tier, { color: colors.text }]}>
        {master.brigadier?.user?.name ?? ''}
      </Text>
      <Text style={[styles.small, { color: colors.textMuted }]}>
        {t('profile.yourSharePercent', {
          percent: master.masterSharePercent ?? '-',
        })}
      </Text>
    </Card>
  );
}

/**
 * The menu does no navigation itself; it hands the tapped route to onOpen and leaves the rest to
 * the parent.
 */
export function ProfileMenu({
  isBrigadier,
  onOpen,
}: {
  isBrigadier: boolean;
  onOpen: (route: MenuRoute) => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The team row comes first and only for a brigadier; for others the spread of an empty array
  // adds nothing. `as const` keeps 'Team' a literal type that fits MenuRoute. Routes must stay
  // unique, since each is also the row's React key and part of its testID.
  const menu: { route: MenuRoute; icon: string; label: string }[] = [
    ...(isBrigadier
      ? [{ route: 'Team' as const, icon: '👷', label: t('profile.myTeam') }]
      : []),
    { route: 'Settings', icon: '⚙️', label: t('profile.settings') },
    { route: 'Documents', icon: '📄', label: t('profile.documents') },
  ];
  // The arrow and icon are plain texts, so the accessibility label names the row by its text
  // alone.
  return (
    <Card radius={CARD_RADIUS}>
      {menu.map(item => (
        <TouchableOpacity
          key={item.route}
          testID={`profile-menu-${item.route}`}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          style={styles.menuRow}
          onPress={() => onOpen(item.route)}
        >
          <Text style={styles.menuIcon}>{item.icon}</Text>
          <Text style={[styles.menuText, { color: colors.text }]}>
            {item.label}
          </Text>
          <Text style={[styles.menuArrow, { color: colors.textHint }]}>›</Text>
        </TouchableOpacity>
      ))}
    </Card>
  );
}

/**
 * Some values depend on each other. The avatar is a circle because its radius is half of 72, and
 * the badge's negative margin pulls it up over the avatar's lower edge. The track hides its
 * overflow so that the fill keeps to the rounded ends, and `half` gives both figures of a row
 * equal width.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: space.s16,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: onAccent, fontSize: 30, fontWeight: fontWeight.bold },
  ratingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: -10,
    paddingHorizontal: space.s8,
    paddingVertical: space.s2,
    borderRadius: radius.r10,
  },
  ratingIcon: { fontSize: fontSize.f12, marginRight: 3 },
  ratingText: { fontSize: fontSize.f12, fontWeight: fontWeight.bold },
  headerText: { flex: 1, marginLeft: space.s16 },
  name: { fontSize: fontSize.f20, fontWeight: fontWeight.bold },
  country: { fontSize: fontSize.f14, marginTop: space.s4 },
  split: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { flex: 1 },
  alignEnd: { alignItems: 'flex-end' },
  label: { fontSize: fontSize.f13 },
  figure: {
    fontSize: fontSize.f22,
    fontWeight: fontWeight.bold,
    marginTop: space.s4,
  },
  tier: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.semibold,
    marginTop: space.s4,
  },
  track: {
    height: 8,
    borderRadius: radius.r4,
    overflow: 'hidden',
    marginTop: space.s12,
    marginBottom: space.s6,
  },
  fill: { height: '100%', borderRadius: radius.r4 },
  warning: {
    fontSize: fontSize.f13,
    fontWeight: fontWeight.medium,
    padding: space.s10,
    borderRadius: radius.r8,
    overflow: 'hidden',
    marginTop: space.s10,
  },
  small: { fontSize: fontSize.f12, marginTop: space.s2 },
  footer: {
    fontSize: fontSize.f13,
    fontWeight: fontWeight.semibold,
    marginTop: space.s10,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', paddingVertical: space.s8, paddingRight: space.s8 },
  cellAmount: { fontSize: fontSize.f18, fontWeight: fontWeight.bold },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s12,
  },
  menuIcon: { fontSize: fontSize.f20, width: 32 },
  menuText: { flex: 1, fontSize: fontSize.f16 },
  menuArrow: { fontSize: fontSize.f22 },
});
