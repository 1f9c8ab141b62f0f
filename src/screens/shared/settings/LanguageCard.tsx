import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ThemeColors } from '../../../theme';
import type { LanguageCode } from '../../../i18n';
import { cardStyles } from './cardStyles';
import { LANGUAGE_OPTIONS, currentLanguageOption } from './languageOptions';

type Props = {
  colors: Readonly<ThemeColors>;
  open: boolean;
  onToggle: () => void;
  onSelect: (code: LanguageCode) => void;
};

/** The language button and, while unfolded, the list of every UI language. */
export function LanguageCard({ colors, open, onToggle, onSelect }: Props) {
  const { t, i18n } = useTranslation();
  const active = i18n.language;
  const current = currentLanguageOption(active);

  return (
    <View style={[cardStyles.card, { backgroundColor: colors.surface }]}>
      <Text style={[cardStyles.title, { color: colors.text }]}>
        {t('settings.language')}
      </Text>
      <TouchableOpacity
        testID="language-button"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={[styles.button, { borderColor: colors.border }]}
        onPress={onToggle}
      >
        <Text style={[styles.buttonText, { color: colors.text }]}>
          {current.name}
        </Text>
        <Text style={[styles.chevron, { color: colors.textMuted }]}>
          {open ? '▲' : '▼'}
        </Text>
      </TouchableOpacity>
      {open && (
        <View style={styles.list}>
          {LANGUAGE_OPTIONS.map(option => {
            const selected = option.code === active;
            return (
              <TouchableOpacity
                key={option.code}
                testID={`language-option-${option.code}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={[
                  styles.option,
                  selected && { backgroundColor: colors.primaryLight },
                ]}
                onPress={() => onSelect(option.code)}
              >
                <Text
                  style={[
                    styles.optionText,
                    selected
                      ? [styles.selectedText, { color: colors.primary }]
                      : { color: colors.textSecondary },
                  ]}
                >
                  {option.name}
                </Text>
              </TouchableOpacity>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  buttonText: { fontSize: 16 },
  chevron: { fontSize: 12 },
  list: { marginTop: 8 },
  option: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  optionText: { fontSize: 15 },
  selectedText: { fontWeight: '500' },
});
