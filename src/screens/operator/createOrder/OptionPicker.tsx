import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button, ChoiceRow, Sheet } from '../../../components/ui';
import { fontSize, fontWeight, radius, space, useTheme } from '../../../theme';

type Props<Item> = {
  visible: boolean;
  title: string;
  items: ReadonlyArray<Item>;
  keyOf(item: Item): string;
  /** The row's text, and its accessible name. */
  labelOf(item: Item): string;
  isSelected(item: Item): boolean;
  /** A row of its own in place of the label's text. */
  renderItem?(item: Item): ReactNode;
  onSelect(item: Item): void;
  onClose(): void;
  testID?: string;
};

/** A dimmed list picker; a tap outside, back or Cancel closes it unchanged. */
export function OptionPicker<Item>({
  visible,
  title,
  items,
  keyOf,
  labelOf,
  isSelected,
  renderItem,
  onSelect,
  onClose,
  testID,
}: Props<Item>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      placement="center"
      closeOnBackdrop
      avoidKeyboard={false}
      padded={false}
      maxHeight="80%"
      testID={testID}
      backdropTestID={testID ? `${testID}-backdrop` : undefined}
      panelStyle={styles.panel}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: colors.text }]}
      >
        {title}
      </Text>
      <ScrollView style={styles.list}>
        {items.map(item => {
          const key = keyOf(item);
          return (
            <ChoiceRow
              key={key}
              testID={testID ? `${testID}-option-${key}` : undefined}
              variant="picker"
              label={labelOf(item)}
              selected={isSelected(item)}
              onPress={() => onSelect(item)}
            >
              {renderItem?.(item)}
            </ChoiceRow>
          );
        })}
      </ScrollView>
      <Button
        label={t('common.cancel')}
        onPress={onClose}
        variant="ghost"
        tone="danger"
        size="block"
        pressedOpacity={1}
        style={[styles.cancel, { borderTopColor: colors.border }]}
        labelStyle={styles.cancelText}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: radius.r12, overflow: 'hidden' },
  title: {
    fontSize: fontSize.f17,
    fontWeight: fontWeight.semibold,
    padding: space.s16,
  },
  list: { flexGrow: 0 },
  cancel: { borderRadius: 0, borderTopWidth: StyleSheet.hairlineWidth },
  cancelText: { fontWeight: fontWeight.medium },
});
