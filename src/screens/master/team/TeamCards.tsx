/*
 * Draws the cards of the team screen: one for an open invitation, one for a member, and the small
 * value-over-label figure the member card repeats three times. The cards take records as the
 * server sent them and turn them into text through the helpers from the team rules and the money
 * module, so missing values are handled there and not in the markup. Presses go back through
 * callbacks without arguments, which means the parent ties each callback to its record. Colours
 * are handed down as a prop instead of being read from the theme in each card.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card } from '../../../components/ui';
import {
  fontSize,
  fontWeight,
  radius,
  space,
  type ThemeColors,
} from '../../../theme';
import { toAmount, type TeamInvite, type TeamMember } from '../../../types';
import { moneyText } from '../money';
import { getDaysRemaining, memberRating, percentText } from './teamRules';

type Colors = Readonly<ThemeColors>;

export function Figure({
  value,
  label,
  color,
  colors,
  testID,
}: {
  /**
   * Already formatted text; the figure does no rounding or conversion.
   */
  value: string;
  label: string;
  color: string;
  colors: Colors;
  testID?: string;
}) {
  // The figures of a row share its width equally, so a long amount shrinks to fit its one line
  // instead of wrapping or widening its column.
  return (
    <View style={styles.figure}>
      <Text
        testID={testID}
        style={[styles.figureValue, { color }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: colors.textMuted }]}>
        {label}
      </Text>
    </View>
  );
}

export function InviteCard({
  invite,
  onShare,
  onCancel,
  colors,
}: {
  invite: TeamInvite;
  onShare: () => void;
  onCancel: () => void;
  colors: Colors;
}) {
  const { t } = useTranslation();
  // Counted against the clock at render, with no timer behind it, so the number changes only when
  // the card renders again. With 25 hours left it is 2, and after the expiry it is 0, which is
  // still shown; only an unreadable date gives null and hides the line.
  const days = getDaysRemaining(invite.expiresAt);
  return (
    <Card
      testID={`invite-${invite.id}`}
      radius={radius.r14}
      padding={space.s14}
      gap={space.s10}
    >
      <View style={styles.row}>
        <Text style={[styles.share, { color: colors.primary }]}>
          {`${percentText(invite.masterSharePercent)}%`}
        </Text>
        {days !== null ? (
          <Text style={[styles.muted, { color: colors.textMuted }]}>
            {t('team.daysRemaining', { days })}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Button
          testID={`invite-share-${invite.id}`}
          label={t('team.share')}
          onPress={onShare}
          size="compact"
          style={styles.button}
        />
        <Button
          testID={`invite-cancel-${invite.id}`}
          label={t('team.cancel')}
          onPress={onCancel}
          tone="danger"
          size="compact"
          style={styles.button}
        />
      </View>
    </Card>
  );
}

export function MemberCard({
  member,
  onPress,
  symbol,
  colors,
}: {
  /**
   * The id goes into the test ids of the card, the online dot and the rating, so each can be found
   * per member.
   */
  member: TeamMember;
  onPress: () => void;
  /**
   * The currency sign handed to `moneyText` for the earned amount.
   */
  symbol: string;
  colors: Colors;
}) {
  const { t } = useTranslation();
  // The whole card is the press target, and the pencil after the share is plain text without a
  // handler. Online needs exactly `true`: null or an absent flag gives the muted dot and the
  // offline label, and both use the same test so they cannot disagree. A share of 0 shows as "0%"
  // while a rating of 0 shows as "-", because the two helpers treat zero differently.
  return (
    <Card
      testID={`member-${member.id}`}
      radius={radius.r14}
      padding={space.s14}
      gap={space.s10}
      onPress={onPress}
    >
      <View style={styles.row}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {member.name ?? ''}
          </Text>
          <View
            testID={`member-online-${member.id}`}
            accessibilityLabel={t(
              member.isOnline === true ? 'home.online' : 'home.offline',
            )}
            style={[
              styles.dot,
              {
                backgroundColor:
                  member.isOnline === true ? colors.success : colors.textMuted,
              },
            ]}
          />
        </View>
        <Text style={[styles.share, { color: colors.primary }]}>
          {`${percentText(member.masterSharePercent)}% ✎`}
        </Text>
      </View>
      <View style={styles.figures}>
        <Figure
          value={moneyText(member.totalEarned, symbol)}
          label={t('team.earned')}
          color={colors.success}
          colors={colors}
        />
        <Figure
          value={String(toAmount(member.totalCompleted))}
          label={t('team.orders')}
          color={colors.text}
          colors={colors}
        />
        <Figure
          testID={`member-rating-${member.id}`}
          value={memberRating(member.rating)}
          label={t('team.rating')}
          color={colors.warning}
          colors={colors}
        />
      </View>
    </Card>
  );
}

/**
 * The name block fills the row beside the share and the name may shrink within it, so a long name
 * is cut off while the dot and the share stay visible. The two invitation buttons split their row
 * evenly through `flex: 1`.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  name: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.semibold,
    flexShrink: 1,
  },
  dot: { width: 8, height: 8, borderRadius: radius.r4, marginLeft: space.s8 },
  share: { fontSize: fontSize.f16, fontWeight: fontWeight.bold },
  muted: { fontSize: fontSize.f13 },
  buttons: { flexDirection: 'row', marginTop: space.s12 },
  button: { flex: 1, minHeight: 40, marginHorizontal: space.s4 },
  figures: { flexDirection: 'row', marginTop: space.s12 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: fontSize.f16, fontWeight: fontWeight.bold },
  figureLabel: { fontSize: fontSize.f12, marginTop: space.s2 },
});
