import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ThemeColors } from '../../../theme';
import { cardStyles } from './cardStyles';

type Props = {
  colors: Readonly<ThemeColors>;
  radiusText: string;
  onChangeRadiusText: (text: string) => void;
  unlimited: boolean;
  onChangeUnlimited: (value: boolean) => void;
  saving: boolean;
  onSave: () => void;
};

/** The master's work radius: unlimited, or a number of kilometres. */
export function RadiusCard({
  colors,
  radiusText,
  onChangeRadiusText,
  unlimited,
  onChangeUnlimited,
  saving,
  onSave,
}: Props) {
  const { t } = useTranslation();

  return (
    <View style={[cardStyles.card, { backgroundColor: colors.surface }]}>
      <Text style={[cardStyles.title, { color: colors.text }]}>
        {t('settings.workRadius')}
      </Text>
      <View style={styles.row}>
        <View style={styles.labels}>
          <Text style={[styles.label, { color: colors.text }]}>
            {t('settings.unlimitedRadius')}
          </Text>
          <Text style={[styles.hint, { color: colors.textMuted }]}>
            {t('settings.unlimitedRadiusHint')}
          </Text>
        </View>
        <Switch
          testID="radius-unlimited-switch"
          value={unlimited}
          onValueChange={onChangeUnlimited}
          trackColor={{
            false: colors.switchTrackOff,
            true: colors.switchTrackOn,
          }}
          thumbColor={unlimited ? colors.switchThumbOn : colors.switchThumbOff}
        />
      </View>
      {!unlimited && (
        <View style={styles.row}>
          <Text style={[styles.label, styles.labels, { color: colors.text }]}>
            {t('settings.radiusKm')}
          </Text>
          <TextInput
            testID="radius-input"
            style={[
              styles.input,
              { borderColor: colors.border, color: colors.text },
            ]}
            value={radiusText}
            onChangeText={onChangeRadiusText}
            keyboardType="number-pad"
            placeholder="30"
            placeholderTextColor={colors.textHint}
          />
        </View>
      )}
      {/* Pressable: its dimming must not be undone by a press animation. */}
      <Pressable
        testID="radius-save"
        accessibilityRole="button"
        accessibilityState={{ disabled: saving, busy: saving }}
        style={({ pressed }) => [
          styles.saveButton,
          { backgroundColor: colors.primary },
          pressed && styles.pressed,
          saving && styles.saving,
        ]}
        onPress={onSave}
        disabled={saving}
      >
        <Text style={styles.saveText}>
          {saving ? t('common.saving') : t('common.save')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  labels: { flex: 1, marginRight: 12 },
  label: { fontSize: 15 },
  hint: { fontSize: 13, marginTop: 2 },
  input: {
    width: 90,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    textAlign: 'center',
  },
  saveButton: {
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  saving: { opacity: 0.7 },
  saveText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
