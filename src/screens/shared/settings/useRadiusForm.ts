import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { useAppStore } from '../../../store';
import type { Master } from '../../../types';
import { saveFailureMessage } from './errorText';
import { initialRadiusForm, radiusFromText } from './radius';

/**
 * The work-radius inputs and their save. The inputs are taken from the
 * profile once: a later profile change (the save's own reply included) leaves
 * what the user typed.
 */
export function useRadiusForm(master: Master | null) {
  const { t } = useTranslation();
  const updateProfile = useAppStore(state => state.updateProfile);
  const [initial] = useState(() => initialRadiusForm(master));
  const [radiusText, setRadiusText] = useState(initial.text);
  const [unlimited, setUnlimited] = useState(initial.unlimited);
  const [saving, setSaving] = useState(false);
  // Refuses a second tap that comes before the disabled button has drawn.
  const running = useRef(false);

  const changeUnlimited = (value: boolean) => {
    setUnlimited(value);
    if (value) {
      setRadiusText('');
    }
  };

  const handleSaveRadius = async () => {
    if (running.current) {
      return;
    }
    let serviceRadiusKm: number | null = null;
    if (!unlimited) {
      serviceRadiusKm = radiusFromText(radiusText);
      if (serviceRadiusKm === null) {
        Alert.alert(t('common.error'), t('settings.radiusError'));
        return;
      }
    }
    running.current = true;
    setSaving(true);
    let failure: { error: unknown } | null = null;
    try {
      await updateProfile({ serviceRadiusKm });
    } catch (error) {
      failure = { error };
    } finally {
      running.current = false;
      setSaving(false);
    }
    if (failure) {
      Alert.alert(t('common.error'), saveFailureMessage(failure.error));
    } else {
      Alert.alert('', t('common.saved'));
    }
  };

  return {
    radiusText,
    setRadiusText,
    unlimited,
    changeUnlimited,
    saving,
    handleSaveRadius,
  };
}
