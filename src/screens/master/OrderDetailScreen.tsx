/*
 * Renders one order for the master, with at most one lifecycle button below its cards. The route
 * supplies the order id, and a hook turns it into the order, a shared busy flag and the handlers
 * that cards, buttons and sheets call, so the screen holds no state of its own. The order's status
 * decides which cards and which step appear. Accepting and starting work call the hook directly,
 * while completing and cancelling first open a sheet that is mounted beside the scrolling content.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenMessage, ScreenSpinner } from '../../components/ScreenStatus';
import { Button } from '../../components/ui';
import type { AppParamList } from '../../navigation/types';
import { fontSize, fontWeight, layout, space, useTheme } from '../../theme';
import {
  AddressCard,
  ChatCard,
  ClientCard,
  DescriptionCard,
  DetailsCard,
  FinalPriceCard,
} from './orderDetail/OrderDetailCards';
import { CancelSheet, CompleteSheet } from './orderDetail/OrderDetailSheets';
import { isRunning, showsClient } from './orderDetail/orderDetailRules';
import { useOrderDetail } from './orderDetail/useOrderDetail';
import { categoryTitle, currencyText } from './orderFormat';

/** A step of the order's lifecycle; it keeps its colour while its request runs. */
function StepButton({
  testID,
  label,
  onPress,
  busy = false,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  /**
   * Left out by the completing step, whose press only opens a sheet; that sheet receives the busy
   * flag itself.
   */
  busy?: boolean;
}) {
  return (
    <Button
      testID={testID}
      label={label}
      onPress={onPress}
      size="large"
      busy={busy}
      dimWhileBusy={false}
      style={styles.step}
      labelStyle={styles.stepLabel}
    />
  );
}

/** The master's view of one order and the steps of its lifecycle. */
export default function OrderDetailScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const route = useRoute<RouteProp<AppParamList, 'OrderDetail'>>();
  // A missing route parameter becomes an empty string and a numeric id becomes text, so the hook
  // receives a string in each case. The hook has to run before the early returns below, because
  // React needs the same hooks in the same order on each render.
  const detail = useOrderDetail(String(route.params?.orderId ?? ''));
  const { order, busy } = detail;

  // Tested before the missing order, so that an order still being fetched shows the spinner rather
  // than the not-found message.
  if (detail.loading) {
    return <ScreenSpinner testID="order-loading" />;
  }

  if (!order) {
    return <ScreenMessage text={t('errors.orderNotFound')} />;
  }

  const status = order.status;
  // Gates both the chat card and the cancel button, so the two appear and disappear together.
  const running = isRunning(status);

  // The step buttons compare the status with three different values, so no two can show at once:
  // 'accepted' gives only the start button, and 'completed' gives none but adds the final price
  // card. A status outside those three leaves the order readable without a step.
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.categoryHeader}>
          <Text aria-hidden style={styles.categoryIcon}>
            {order.category?.icon ?? ''}
          </Text>
          <Text
            accessibilityRole="header"
            style={[styles.categoryTitle, { color: colors.text }]}
          >
            {categoryTitle(t, order)}
          </Text>
        </View>

        <AddressCard order={order} onNavigate={detail.navigate} />
        {order.description ? (
          <DescriptionCard description={order.description} />
        ) : null}
        {showsClient(status) ? (
          <ClientCard order={order} onCall={detail.callClient} />
        ) : null}
        {running ? <ChatCard onOpen={detail.openChat} /> : null}
        <DetailsCard order={order} onCopyNumber={detail.copyNumber} />
        {status === 'completed' ? (
          <FinalPriceCard
            order={order}
            currency={currencyText(detail.country)}
          />
        ) : null}

        {status === 'new' ? (
          <StepButton
            testID="order-accept"
            label={t('order.accept')}
            onPress={detail.accept}
            busy={busy}
          />
        ) : null}
        {status === 'accepted' ? (
          <StepButton
            testID="order-start"
            label={t('order.startWork')}
            onPress={detail.start}
            busy={busy}
          />
        ) : null}
        {status === 'in_progress' ? (
          <StepButton
            testID="order-complete"
            label={t('order.complete')}
            onPress={detail.complete.open}
          />
        ) : null}
        {running ? (
          <Button
            testID="order-cancel"
            label={t('order.cancelOrder')}
            onPress={detail.cancel.open}
            variant="ghost"
            tone="danger"
            size="block"
            disabled={busy}
            // A text button: it stays as it is while a step runs.
            disabledOpacity={1}
            style={styles.cancel}
          />
        ) : null}
      </ScrollView>

      <CompleteSheet sheet={detail.complete} busy={busy} />
      <CancelSheet sheet={detail.cancel} busy={busy} />

      {detail.successOverlay}
    </View>
  );
}

/**
 * Colours are absent here because they come from the theme at render time; this sheet is built
 * once, when the module loads.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: layout.screenPadding, paddingBottom: space.s40 },
  categoryHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: space.s16,
  },
  categoryIcon: { fontSize: 36, marginRight: space.s12 },
  categoryTitle: {
    fontSize: fontSize.f22,
    fontWeight: fontWeight.bold,
    flexShrink: 1,
  },
  step: { marginTop: space.s8 },
  stepLabel: { fontSize: fontSize.f16, fontWeight: fontWeight.bold },
  cancel: { marginTop: space.s4 },
});
