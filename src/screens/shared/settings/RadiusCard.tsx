/*
 * Draws the work-radius form as a controlled view: a switch for no limit, a kilometre field that
 * exists only while the switch is off, and a save button. The parent owns the text, the switch
 * value and the saving flag, and gets each change through a callback. The text is passed on as
 * typed; parsing and range checks are not done here.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Button, Section, TextField } from '../../../components/ui';
import { fontSize, space, type ThemeColors } from '../../../theme';

type Props = {
  colors: Readonly<ThemeColors>;
  /**
   * Text rather than a number, so that unfinished input such as '' or '4' can stand in the field;
   * useRadiusForm turns it into a number only on save, where '4' is refused as below the minimum
   * of 5.
   */
  radiusText: string;
  onChangeRadiusText: (text: string) => void;
  unlimited: boolean;
  /**
   * The handler in useRadiusForm also clears the text on true, so going to unlimited and back
   * leaves an empty field. The 30 seen then is only a placeholder: saving the empty text is
   * refused.
   */
  onChangeUnlimited: (value: boolean) => void;
  /**
   * Changes the save button alone; the switch and the field are not tied to it.
   */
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
    <Section variant="form" title={t('settings.workRadius')}>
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
          accessibilityLabel={t('settings.unlimitedRadius')}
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
          <TextField
            testID="radius-input"
            accessibilityLabel={t('settings.radiusKm')}
            size="form"
            containerStyle={styles.inputBox}
            inputStyle={styles.input}
            value={radiusText}
            onChangeText={onChangeRadiusText}
            keyboardType="number-pad"
            placeholder="30"
          />
        </View>
      )}
      {/* While saving the label says so in place of a spinner. */}
      <Button
        testID="radius-save"
        label={saving ? t('common.saving') : t('common.save')}
        onPress={onSave}
        size="form"
        busy={saving}
        busyIndicator="dim"
        pressedOpacity={0.85}
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.s12,
  },
  labels: { flex: 1, marginRight: space.s12 },
  label: { fontSize: fontSize.f15 },
  hint: { fontSize: fontSize.f13, marginTop: space.s2 },
  inputBox: { marginBottom: 0 },
  input: {
    width: 90,
    paddingHorizontal: space.s10,
    paddingVertical: space.s8,
    textAlign: 'center',
  },
});
