/*
 * Draws a settings section with a button naming the current UI language and, while `open` is true,
 * a radio list of the choices under it. The card keeps no state of its own: a press on the button
 * calls onToggle, a press on a row calls onSelect with that row's code, and the parent decides
 * what follows. Button label and marked row both derive from i18n.language, so they follow the
 * language in force, not the last press.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ChoiceRow, Section } from '../../../components/ui';
import type { LanguageCode } from '../../../i18n';
import { fontSize, radius, space, type ThemeColors } from '../../../theme';
import { LANGUAGE_OPTIONS, currentLanguageOption } from './languageOptions';

type Props = {
  colors: Readonly<ThemeColors>;
  open: boolean;
  onToggle: () => void;
  /**
   * Only reports the choice; neither the language change nor the folding of the list happens in
   * this card.
   */
  onSelect: (code: LanguageCode) => void;
};

/** The language button and, while unfolded, the list of every UI language. */
export function LanguageCard({ colors, open, onToggle, onSelect }: Props) {
  const { t, i18n } = useTranslation();
  // A language without an exact entry, such as 'en-US', marks no row in the list, while the button
  // still falls back to English.
  const active = i18n.language;
  const current = currentLanguageOption(active);

  return (
    <Section variant="form" title={t('settings.language')}>
      <TouchableOpacity
        testID="language-button"
        accessibilityRole="button"
        accessibilityLabel={current.name}
        accessibilityState={{ expanded: open }}
        style={[styles.button, { borderColor: colors.border }]}
        onPress={onToggle}
      >
        <Text style={[styles.buttonText, { color: colors.text }]}>
          {current.name}
        </Text>
        <Text aria-hidden style={[styles.chevron, { color: colors.textMuted }]}>
          {open ? '▲' : '▼'}
        </Text>
      </TouchableOpacity>
      {open && (
        <View accessibilityRole="radiogroup" style={styles.list}>
          {LANGUAGE_OPTIONS.map(option => (
            <ChoiceRow
              key={option.code}
              testID={`language-option-${option.code}`}
              variant="option"
              accessibilityRole="radio"
              label={option.name}
              selected={option.code === active}
              onPress={() => onSelect(option.code)}
            />
          ))}
        </View>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radius.r8,
    paddingHorizontal: space.s12,
    paddingVertical: space.s12,
  },
  buttonText: { fontSize: fontSize.f16 },
  chevron: { fontSize: fontSize.f12 },
  list: { marginTop: space.s8 },
});
