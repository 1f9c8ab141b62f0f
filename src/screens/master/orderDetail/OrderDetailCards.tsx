/** The cards of the master's order screen, from the address to the final price. */
import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Section } from '../../../components/ui';
import i18n from '../../../i18n';
import { fontSize, fontWeight, radius, space, useTheme } from '../../../theme';
import type { Order } from '../../../types';
import { completedPrice, formatDate, formatFinalPrice } from '../orderFormat';

/** A card titled in small capitals over its values. */
function DetailSection({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}) {
  // The theme is read here, so the cards need not pass the label colour along.
  const { colors } = useTheme();
  return (
    <Section
      title={title}
      radius={radius.r14}
      titleStyle={[styles.label, { color: colors.textMuted }]}
    >
      {children}
    </Section>
  );
}

/**
 * One line of text in a card. `muted` marks a placeholder standing in for a value. The child is a
 * single string, so callers join label and value in a template first.
 */
function Value({ children, muted }: { children: string; muted?: boolean }) {
  const { colors } = useTheme();
  return (
    <Text
      style={[styles.value, { color: muted ? colors.textMuted : colors.text }]}
    >
      {children}
    </Text>
  );
}

/**
 * A label on the left and its value on the right. The number and the schedule in `DetailsCard`
 * build their rows by hand, because one holds a button and the other a coloured background.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowText, { color: colors.textMuted }]}>{label}</Text>
      <Text style={[styles.rowText, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The address, the optional apartment line and the way to navigation. The card opens no map
 * itself; `onNavigate` leaves that to the screen.
 */
export function AddressCard({
  order,
  onNavigate,
}: {
  order: Order;
  onNavigate: () => void;
}) {
  const { t } = useTranslation();
  // The navigate button is missing only while the status is 'new' and appears for every other
  // status, finished orders included. A missing address draws an empty line, so the card keeps its
  // shape.
  return (
    <DetailSection title={t('order.address')}>
      <Value>{order.address ?? ''}</Value>
      {order.addressDetails ? (
        <Value>{`${t('order.apt')} ${order.addressDetails}`}</Value>
      ) : null}
      {order.status !== 'new' ? (
        <Button
          label={t('order.navigate')}
          onPress={onNavigate}
          variant="outline"
          size="small"
          style={styles.cardButton}
        />
      ) : null}
    </DetailSection>
  );
}

/**
 * Draws whatever text it gets, even an empty one; whether the card is due at all is for the caller
 * to decide.
 */
export function DescriptionCard({ description }: { description: string }) {
  const { t } = useTranslation();
  return (
    <DetailSection title={t('order.description')}>
      <Value>{description}</Value>
    </DetailSection>
  );
}

/**
 * Shows as much of the client as the order carries. The phone goes to the screen through `onCall`,
 * which takes no argument, so the screen reads the number from its own order.
 */
export function ClientCard({
  order,
  onCall,
}: {
  order: Order;
  onCall: () => void;
}) {
  const { t } = useTranslation();
  const name = order.client?.name;
  const phone = order.client?.phone;
  // Name and phone are tested separately. A name alone shows without a call button, a phone alone
  // shows with one, and only when both are missing or empty does the muted notice appear.
  return (
    <DetailSection title={t('order.client')}>
      {name ? <Value>{name}</Value> : null}
      {phone ? (
        <>
          <Value>{phone}</Value>
          <Button
            label={t('order.callClient')}
            onPress={onCall}
            size="small"
            style={[styles.cardButton, styles.callButton]}
            labelStyle={styles.boldLabel}
          />
        </>
      ) : null}
      {!name && !phone ? (
        <Value muted>{t('order.clientInfoHidden')}</Value>
      ) : null}
    </DetailSection>
  );
}

/**
 * The whole card is one button that opens the chat with the operator.
 */
export function ChatCard({ onOpen }: { onOpen: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The emoji and the arrow are decoration and hidden from screen readers, which leaves the title
  // and hint as the spoken text. The suffix 20 on the icon's background is a hex alpha of 32/255,
  // about 13%, and needs a six-digit theme colour.
  return (
    <Card
      testID="order-chat"
      radius={radius.r14}
      onPress={onOpen}
      pressedOpacity={0.2}
      style={styles.chatCard}
    >
      <View
        style={[styles.chatIcon, { backgroundColor: `${colors.primary}20` }]}
      >
        <Text aria-hidden style={styles.chatEmoji}>
          💬
        </Text>
      </View>
      <View style={styles.chatText}>
        <Text style={[styles.chatTitle, { color: colors.text }]}>
          {t('chat.chatWithOperator')}
        </Text>
        <Text style={[styles.chatHint, { color: colors.textMuted }]}>
          {t('chat.askQuestions')}
        </Text>
      </View>
      <Text aria-hidden style={[styles.chatArrow, { color: colors.textHint }]}>
        ›
      </Text>
    </Card>
  );
}

/**
 * The order number, which can be pressed to copy it, and the dates of the order's life from
 * creation to completion.
 */
export function DetailsCard({
  order,
  onCopyNumber,
}: {
  order: Order;
  onCopyNumber: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Read from the shared instance at each draw. The `useTranslation` hook above redraws the card
  // when the language changes, so the month names follow without a subscription of their own.
  const language = i18n.language;
  // The button needs a text label, so a number sent as a numeric value is converted first.
  const number = String(order.orderNumber);
  // The creation row is drawn in every case, and formatDate leaves its value empty when the date
  // cannot be read. The other dates show only once they are set, so an accepted order that has not
  // been started has no start or completion row. The scheduled time alone is highlighted, since it
  // is the one the master has to keep.
  return (
    <DetailSection title={t('order.orderDetails')}>
      <View style={styles.row}>
        <Text style={[styles.rowText, { color: colors.textMuted }]}>
          {t('order.orderNumber')}
        </Text>
        <Button
          label={number}
          onPress={onCopyNumber}
          variant="ghost"
          size="bare"
          labelStyle={styles.orderNumber}
        />
      </View>
      <DetailRow
        label={t('order.createdAt')}
        value={formatDate(order.createdAt, language)}
      />
      {order.scheduledAt ? (
        <View
          style={[
            styles.row,
            styles.scheduled,
            { backgroundColor: colors.primaryLight },
          ]}
        >
          <Text style={[styles.rowText, { color: colors.primary }]}>
            {`📅 ${t('order.scheduledAt')}`}
          </Text>
          <Text
            style={[styles.rowText, styles.bold, { color: colors.primary }]}
          >
            {formatDate(order.scheduledAt, language)}
          </Text>
        </View>
      ) : null}
      {order.acceptedAt ? (
        <DetailRow
          label={t('order.acceptedAt')}
          value={formatDate(order.acceptedAt, language)}
        />
      ) : null}
      {order.startedAt ? (
        <DetailRow
          label={t('order.startedAt')}
          value={formatDate(order.startedAt, language)}
        />
      ) : null}
      {order.completedAt ? (
        <DetailRow
          label={t('order.completedAt')}
          value={formatDate(order.completedAt, language)}
        />
      ) : null}
    </DetailSection>
  );
}

/**
 * The closing card of an order: the price in large type and, if there are any, the master's notes.
 */
export function FinalPriceCard({
  order,
  currency,
}: {
  order: Order;
  currency: string;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The amount need not be the final price. `completedPrice` falls back to the estimate and then
  // to 0, so an order with a final price of 0 and an estimate of 700 shows 700. The currency
  // arrives as ready text and is appended after a blank.
  return (
    <DetailSection title={t('order.finalPrice')}>
      <Text style={[styles.finalPrice, { color: colors.success }]}>
        {`${formatFinalPrice(completedPrice(order))} ${currency}`}
      </Text>
      {order.masterNotes ? (
        <Text style={[styles.value, { color: colors.textSecondary }]}>
          {order.masterNotes}
        </Text>
      ) : null}
    </DetailSection>
  );
}

/**
 * `row` is shared by `DetailRow` and the two hand-built rows, so a change to its padding moves
 * them all together. `scheduled` is laid over it and adds only the shape and spacing of the
 * highlight; its colour comes from the theme at draw time.
 */
const styles = StyleSheet.create({
  label: {
    fontSize: fontSize.f12,
    fontWeight: fontWeight.semibold,
    textTransform: 'uppercase',
    marginBottom: space.s6,
  },
  value: { fontSize: fontSize.f16, marginTop: space.s2 },
  cardButton: { marginTop: space.s12 },
  callButton: { paddingHorizontal: space.s16, paddingVertical: space.s10 },
  boldLabel: { fontSize: fontSize.f16, fontWeight: fontWeight.bold },
  chatCard: { flexDirection: 'row', alignItems: 'center' },
  chatIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.r22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.s12,
  },
  chatEmoji: { fontSize: fontSize.f22 },
  chatText: { flex: 1 },
  chatTitle: { fontSize: fontSize.f16, fontWeight: fontWeight.semibold },
  chatHint: { fontSize: fontSize.f13, marginTop: space.s2 },
  chatArrow: { fontSize: fontSize.f28, marginLeft: space.s8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space.s6,
  },
  rowText: { fontSize: fontSize.f14 },
  bold: { fontWeight: fontWeight.bold },
  scheduled: {
    borderRadius: radius.r8,
    paddingHorizontal: space.s8,
    marginVertical: space.s4,
  },
  orderNumber: {
    fontSize: fontSize.f14,
    fontWeight: fontWeight.semibold,
    textDecorationLine: 'underline',
  },
  finalPrice: {
    fontSize: fontSize.f28,
    fontWeight: fontWeight.bold,
    marginTop: space.s4,
  },
});
