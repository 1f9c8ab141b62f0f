/**
 * The signed-in operator's account and order statistics as the store holds
 * them, and the way to the settings. It loads and changes nothing.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Badge, Card, Section } from '../../components/ui';
import { useAppStore } from '../../store';
import {
  fontSize,
  fontWeight,
  layout,
  onAccent,
  space,
  useTheme,
} from '../../theme';
import { formatDeviceTotal, rateText } from './orderDisplay';
import {
  avatarLetter,
  statusBadgeColors,
  telegramText,
} from './profile/profileFormat';

/**
 * The value has to be text already, so callers settle first how a missing or numeric value reads.
 * The testID lands on the value's Text and not on the row, so a test finds the shown value
 * directly.
 */
type RowProps = {
  label: string;
  value: string;
  testID?: string;
  /** The statistics' values are semibold. */
  strong?: boolean;
};

/**
 * Later entries in the style array win, so the semibold weight comes after the base style. When
 * `strong` is false the entry is just false, which React Native ignores.
 */
function ProfileRow({ label, value, testID, strong = false }: RowProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]}>
      <Text style={[styles.rowLabel, { color: colors.textMuted }]}>
        {label}
      </Text>
      <Text
        testID={testID}
        style={[
          styles.rowValue,
          strong && styles.statValue,
          { color: colors.text },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/** An account detail that is not there shows as "-". */
const orDash = (value: string) => (value ? value : '-');

/**
 * Draws whatever the store holds at the moment. Both the operator and the statistics may be
 * missing: the account rows then show their dash, while the statistics section is left out
 * completely.
 */
export default function OperatorProfileScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const operator = useAppStore(state => state.operator);
  const stats = useAppStore(state => state.operatorStats);

  // Also the last part of the translation key for the badge, so a new status value needs its own
  // text under operator.profile.status. Without a status no badge is drawn.
  const status = operator?.operatorStatus;
  // Worked out before the status is checked, so statusBadgeColors is also called with undefined;
  // its result is then not used.
  const badge = statusBadgeColors(status, colors);
  // Tests for undefined and null only, so a zero survives: 0 becomes '0', where a plain truth test
  // would lose it. The account rows add orDash, so a missing phone goes from undefined to '' to
  // '-'. The three order counts do not, so a missing count shows as blank and a count of 0 as '0'.
  const plain = (value: unknown) =>
    value === undefined || value === null ? '' : String(value);

  // The avatar needs both accessibility props, as accessibilityElementsHidden works on iOS and
  // importantForAccessibility on Android. The settings card has a label of its own, so a screen
  // reader says the title without the gear and the arrow. The completion rate and the revenue go
  // through their own formatting helpers and not through `plain`.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.profile}>
          {/* The letter repeats the name below it. */}
          <View
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.avatar, { backgroundColor: colors.success }]}
          >
            <Text testID="profile-avatar" style={styles.avatarText}>
              {avatarLetter(operator?.name)}
            </Text>
          </View>
          <Text style={[styles.name, { color: colors.text }]}>
            {operator?.name ?? ''}
          </Text>
          <Text style={[styles.email, { color: colors.textMuted }]}>
            {operator?.email ?? ''}
          </Text>
          {status ? (
            <Badge
              testID="profile-status"
              size="md"
              label={t(`operator.profile.status.${status}`)}
              color={badge.text}
              background={badge.background}
              style={styles.badge}
            />
          ) : null}
        </Card>

        <Section title={t('operator.profile.info')}>
          <ProfileRow
            testID="profile-phone"
            label={t('operator.profile.phone')}
            value={orDash(plain(operator?.phone))}
          />
          <ProfileRow
            testID="profile-country"
            label={t('operator.profile.country')}
            value={orDash(plain(operator?.country?.name))}
          />
          <ProfileRow
            testID="profile-telegram"
            label={t('operator.profile.telegramLinked')}
            value={orDash(telegramText(t, operator))}
          />
        </Section>

        {stats ? (
          <Section
            testID="profile-statistics"
            title={t('operator.profile.statistics')}
          >
            <ProfileRow
              strong
              testID="profile-total-orders"
              label={t('operator.profile.totalOrders')}
              value={plain(stats.totalOrders)}
            />
            <ProfileRow
              strong
              testID="profile-completed-orders"
              label={t('operator.profile.completedOrders')}
              value={plain(stats.completedOrders)}
            />
            <ProfileRow
              strong
              testID="profile-cancelled-orders"
              label={t('operator.profile.cancelledOrders')}
              value={plain(stats.cancelledOrders)}
            />
            <ProfileRow
              strong
              testID="profile-completion-rate"
              label={t('operator.profile.completionRate')}
              value={`${rateText(stats.completionRate)}%`}
            />
            <ProfileRow
              strong
              testID="profile-total-revenue"
              label={t('operator.profile.totalRevenue')}
              value={formatDeviceTotal(stats.totalRevenue)}
            />
          </Section>
        ) : null}

        <Card
          testID="profile-settings"
          accessibilityLabel={t('settings.title')}
          pressedOpacity={0.2}
          onPress={() => navigation.navigate('Settings')}
          style={styles.action}
        >
          <Text style={styles.actionIcon}>⚙️</Text>
          <Text style={[styles.actionText, { color: colors.text }]}>
            {t('settings.title')}
          </Text>
          <Text style={[styles.chevron, { color: colors.textHint }]}>›</Text>
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The avatar's radius is half its side, 40 of 80, which makes it a circle, so the three numbers
 * must change together. In a row the value takes the width the label leaves and is aligned right,
 * so a long value wraps inside its own part. The hairline border is the thinnest line the device
 * can draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: layout.screenPadding, paddingBottom: space.s32 },
  profile: { alignItems: 'center' },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.s12,
  },
  avatarText: { color: onAccent, fontSize: 32, fontWeight: fontWeight.bold },
  name: { fontSize: fontSize.f20, fontWeight: fontWeight.bold },
  email: { fontSize: fontSize.f14, marginTop: space.s4 },
  badge: { marginTop: space.s10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: space.s10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: fontSize.f14, marginRight: space.s12 },
  rowValue: { flex: 1, fontSize: fontSize.f14, textAlign: 'right' },
  statValue: { fontWeight: fontWeight.semibold },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionIcon: { fontSize: fontSize.f20, marginRight: space.s12 },
  actionText: { flex: 1, fontSize: fontSize.f16 },
  chevron: { fontSize: fontSize.f22 },
});
