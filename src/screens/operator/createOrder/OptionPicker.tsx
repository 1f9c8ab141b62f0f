import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useTheme } from '../../../theme';

type Props<Item> = {
  visible: boolean;
  title: string;
  items: ReadonlyArray<Item>;
  keyOf(item: Item): string;
  isSelected(item: Item): boolean;
  renderItem(item: Item): ReactNode;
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
  isSelected,
  renderItem,
  onSelect,
  onClose,
  testID,
}: Props<Item>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <Pressable
        testID={testID ? `${testID}-backdrop` : undefined}
        style={styles.backdrop}
        onPress={onClose}
      >
        <Pressable
          testID={testID}
          style={[styles.panel, { backgroundColor: colors.surface }]}
        >
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          <ScrollView style={styles.list}>
            {items.map(item => {
              const selected = isSelected(item);
              const key = keyOf(item);
              return (
                <Pressable
                  key={key}
                  testID={testID ? `${testID}-option-${key}` : undefined}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => onSelect(item)}
                  style={[
                    styles.row,
                    { borderBottomColor: colors.borderLight },
                    selected && { backgroundColor: colors.primaryLight },
                  ]}
                >
                  <View style={styles.rowContent}>{renderItem(item)}</View>
                  {selected && (
                    <Text style={[styles.check, { color: colors.primary }]}>
                      ✓
                    </Text>
                  )}
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.cancel, { borderTopColor: colors.border }]}
          >
            <Text style={[styles.cancelText, { color: colors.danger }]}>
              {t('common.cancel')}
            </Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: 24,
  },
  panel: { borderRadius: 12, maxHeight: '80%', overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', padding: 16 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowContent: { flex: 1 },
  check: { fontSize: 16, fontWeight: '700', marginLeft: 8 },
  cancel: {
    paddingVertical: 14,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  cancelText: { fontSize: 16, fontWeight: '500' },
});
