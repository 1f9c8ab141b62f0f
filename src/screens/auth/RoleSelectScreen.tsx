/*
 * Lets the user pick one of two roles and hands the pick to the app store. Both buttons go through
 * one handler that differs only in the role passed, and the screen itself does no navigation.
 * Texts come from the translation hook and colours from the theme hook, so a change of either
 * shows on the next render.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '../../lib/errorText';
import { useAppStore } from '../../store';
import {
  fontSize,
  fontWeight,
  layout,
  onAccent,
  radius,
  space,
  useTheme,
} from '../../theme';
import type { UserRole } from '../../types';

type RoleButtonProps = {
  icon: string;
  title: string;
  description: string;
  color: string;
  onPress: () => void;
};

/**
 * Keeps no state of its own: the caller supplies the background and the press handler, while the
 * text colour is fixed in the stylesheet. The icon is hidden from assistive technology, which
 * would otherwise read the emoji out before the title.
 */
function RoleButton({
  icon,
  title,
  description,
  color,
  onPress,
}: RoleButtonProps) {
  return (
    // Named by its title and description, as they show.
    <TouchableOpacity
      accessibilityRole="button"
      style={[styles.roleButton, { backgroundColor: color }]}
      onPress={onPress}
      activeOpacity={0.85}
    >
      <Text aria-hidden style={styles.roleIcon}>
        {icon}
      </Text>
      <Text style={styles.roleTitle}>{title}</Text>
      <Text style={styles.roleDescription}>{description}</Text>
    </TouchableOpacity>
  );
}

/** The first screen: the choice is stored on the device and the navigator follows it. */
export default function RoleSelectScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const setUserRole = useAppStore(state => state.setUserRole);

  // The press handler does not wait for the store, so the promise needs its own catch here;
  // without it a rejected setUserRole would surface as an unhandled rejection. A failure is logged
  // and this screen shows no message.
  const choose = (role: UserRole) => {
    setUserRole(role).catch(error =>
      console.error('[Auth] Failed to store the role:', errorText(error)),
    );
  };

  return (
    <SafeAreaView
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <View style={styles.content}>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          {t('roleSelect.subtitle')}
        </Text>
        <RoleButton
          icon="👷"
          title={t('roleSelect.master')}
          description={t('roleSelect.masterDescription')}
          color={colors.primary}
          onPress={() => choose('master')}
        />
        <RoleButton
          icon="💼"
          title={t('roleSelect.operator')}
          description={t('roleSelect.operatorDescription')}
          color={colors.success}
          onPress={() => choose('operator')}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds the fixed part of the look. Colours that depend on the current theme are added at render
 * as later entries of the style array, where they win over earlier ones.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', padding: layout.formPadding },
  subtitle: {
    fontSize: fontSize.f17,
    textAlign: 'center',
    marginBottom: space.s32,
  },
  roleButton: {
    borderRadius: radius.r18,
    paddingVertical: space.s28,
    paddingHorizontal: space.s20,
    alignItems: 'center',
    marginBottom: space.s20,
  },
  roleIcon: { fontSize: 44, marginBottom: space.s10 },
  roleTitle: {
    color: onAccent,
    fontSize: fontSize.f20,
    fontWeight: fontWeight.bold,
  },
  roleDescription: {
    color: onAccent,
    opacity: 0.9,
    fontSize: fontSize.f14,
    marginTop: space.s6,
    textAlign: 'center',
  },
});
