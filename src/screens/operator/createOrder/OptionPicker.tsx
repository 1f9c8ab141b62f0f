/*
 * Shows items of any type as a radio group in a centred sheet with a title above and a Cancel
 * button below. The caller supplies functions that give each item's key, its selected state and
 * its content, so the picker needs no knowledge of the item. It holds no state: a tap only calls
 * `onSelect`, and the sheet goes away when the parent turns `visible` off.
 */
import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button, ChoiceRow, Sheet } from '../../../components/ui';
import { fontSize, fontWeight, radius, space, useTheme } from '../../../theme';

/**
 * Each form rules out the other's function by typing it as undefined, so a caller gives exactly
 * one of the two and a test of `renderItem` tells the compiler which.
 */
type Rows<Item> =
  | {
      /** The row's text, and its accessible name. */
      labelOf(item: Item): string;
      renderItem?: undefined;
    }
  | {
      labelOf?: undefined;
      /** A row of its own in place of a label; its texts name the row. */
      renderItem(item: Item): ReactNode;
    };

type Props<Item> = Rows<Item> & {
  visible: boolean;
  title: string;
  items: ReadonlyArray<Item>;
  /**
   * Must be unique within `items`, as it is the React key and the end of the row's test id:
   * `urgency` and `high` give `urgency-option-high`.
   */
  keyOf(item: Item): string;
  isSelected(item: Item): boolean;
  onSelect(item: Item): void;
  onClose(): void;
  testID?: string;
};

/** A row's own content, or its label's text. */
function rowContent<Item>(rows: Rows<Item>, item: Item) {
  // The result is spread into `ChoiceRow`, which gets either children or a label, never both.
  return rows.renderItem
    ? { children: rows.renderItem(item) }
    : { label: rows.labelOf(item) };
}

/** A dimmed list picker; a tap outside, back or Cancel closes it unchanged. */
export function OptionPicker<Item>(props: Props<Item>) {
  // `props` also stays whole, as `rowContent` needs it to tell the two forms of rows apart.
  const {
    visible,
    title,
    items,
    keyOf,
    isSelected,
    onSelect,
    onClose,
    testID,
  } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Sheet
      visible={visible}
      accessibilityLabel={title}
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
      <ScrollView accessibilityRole="radiogroup" style={styles.list}>
        {items.map(item => {
          const key = keyOf(item);
          return (
            <ChoiceRow
              key={key}
              testID={testID ? `${testID}-option-${key}` : undefined}
              variant="picker"
              accessibilityRole="radio"
              {...rowContent(props, item)}
              selected={isSelected(item)}
              onPress={() => onSelect(item)}
            />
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

/**
 * `flexGrow: 0` stops the ScrollView from stretching, so a short list is only as tall as its rows.
 */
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
