/*
 * Lets the signed-in user change settings, with the account, role and logout taken from the app
 * store. The radius form keeps its state in useRadiusForm; the open language list and the version
 * text are held here. A new language is applied on the device first and then sent to the API of
 * the user's role. When the version read, the language sync or the logout fails, the error goes to
 * the console and the screen stays as it is.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Alert,
  Linking,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { masterApi, operatorApi } from '../../api';
import { Button, Section } from '../../components/ui';
import type { LanguageCode } from '../../i18n';
import { config } from '../../lib/config';
import { errorText } from '../../lib/errorText';
import { APP_VERSION } from '../../lib/version';
import { getCurrentBundleVersion } from '../../services/updates';
import { useAppStore } from '../../store';
import { fontSize, fontWeight, layout, space, useTheme } from '../../theme';
import { LanguageCard } from './settings/LanguageCard';
import { RadiusCard } from './settings/RadiusCard';
import { useRadiusForm } from './settings/useRadiusForm';
import { versionText } from './settings/version';

// The legal pages live on the app's own server origin.
const LEGAL_PAGES = [
  {
    testID: 'terms-link',
    label: 'settings.termsOfService',
    url: `${config.apiUrl}/terms`,
  },
  {
    testID: 'privacy-link',
    label: 'settings.privacyPolicy',
    url: `${config.apiUrl}/privacy`,
  },
] as const;

/**
 * Nobody awaits the promise, so without the catch a failed open would surface as an unhandled
 * rejection.
 */
function openLegalPage(url: string) {
  // The browser takes it from here; a phone without one simply shows nothing.
  Linking.openURL(url).catch(() => undefined);
}

/** Language, work radius, version, legal pages and sign-out, for both roles. */
export default function SettingsScreen() {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const master = useAppStore(state => state.master);
  const userRole = useAppStore(state => state.userRole);
  const logout = useAppStore(state => state.logout);
  // Called even when there is no master, since a hook cannot be skipped. Whether the radius card
  // shows is decided in the markup, where canSetOwnRadius must be exactly true: undefined hides
  // the card.
  const radius = useRadiusForm(master);
  const [languageListOpen, setLanguageListOpen] = useState(false);
  // Starts as APP_VERSION, so the row has text before the bundle version is read and keeps that
  // text if the read fails.
  const [version, setVersion] = useState(APP_VERSION);

  useEffect(() => {
    // The read can end after the screen has closed. The cleanup clears this flag, and a late
    // answer is then ignored.
    let mounted = true;
    const loadVersion = async () => {
      try {
        const bundleVersion = await getCurrentBundleVersion();
        if (mounted) {
          setVersion(versionText(bundleVersion));
        }
      } catch (error) {
        console.error(
          '[Settings] Failed to get bundle version:',
          errorText(error),
        );
      }
    };
    // Started without await, because an effect has to return its cleanup and not a promise. A
    // rejected read is caught inside.
    loadVersion();
    return () => {
      mounted = false;
    };
  }, []);

  // The device does not wait for the server: the language switches and the list closes before the
  // request goes out. If the request fails, the new language stays in use on the device.
  const handleLanguageChange = async (code: LanguageCode) => {
    // Every screen redraws in the new language; the choice lasts for this run.
    i18n.changeLanguage(code);
    setLanguageListOpen(false);
    // A role other than 'operator', a missing one included, goes to masterApi.
    const api = userRole === 'operator' ? operatorApi : masterApi;
    try {
      await api.setLanguage(code);
    } catch (error) {
      console.error(
        '[Settings] Failed to sync language to server:',
        errorText(error),
      );
    }
  };

  const handleLogout = () => {
    // Cancel has no handler, so the sign-in is left alone unless the user confirms.
    Alert.alert(t('profile.logout'), t('settings.logoutConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        style: 'destructive',
        onPress: () => {
          // The navigator follows the store to role selection; only a failing
          // device store makes this reject, after the sign-in state is gone.
          logout().catch(error =>
            console.error('[Settings] Logout failed:', errorText(error)),
          );
        },
      },
    ]);
  };

  // paddingBottom overrides the general padding on that side. With a padding of 16 and a bottom
  // inset of 34 it would be 50, which keeps the logout button clear of the system bar.
  return (
    <ScrollView
      style={[styles.container, { backgroundColor: colors.background }]}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: styles.content.padding + insets.bottom },
      ]}
    >
      <LanguageCard
        colors={colors}
        open={languageListOpen}
        onToggle={() => setLanguageListOpen(open => !open)}
        onSelect={handleLanguageChange}
      />

      {master?.canSetOwnRadius === true && (
        <RadiusCard
          colors={colors}
          radiusText={radius.radiusText}
          onChangeRadiusText={radius.setRadiusText}
          unlimited={radius.unlimited}
          onChangeUnlimited={radius.changeUnlimited}
          saving={radius.saving}
          onSave={radius.handleSaveRadius}
        />
      )}

      <Section variant="form" title={t('settings.about')}>
        <View style={styles.row}>
          <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>
            {t('settings.version')}
          </Text>
          <Text testID="version-text" style={{ color: colors.text }}>
            {version}
          </Text>
        </View>
        {LEGAL_PAGES.map(page => (
          <Button
            key={page.testID}
            testID={page.testID}
            label={t(page.label)}
            onPress={() => openLegalPage(page.url)}
            variant="ghost"
            size="bare"
            accessibilityRole="link"
            style={styles.row}
            labelStyle={styles.link}
          />
        ))}
      </Section>

      <Button
        testID="logout-button"
        label={t('profile.logout')}
        onPress={handleLogout}
        variant="surface"
        tone="danger"
        size="block"
      />
    </ScrollView>
  );
}

/**
 * content.padding is also read in the render and added to the inset, so it has to stay a number: a
 * string such as '5%' would be joined to the inset, not summed.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: layout.screenPadding },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.s10,
  },
  rowLabel: { fontSize: fontSize.f15 },
  link: { fontSize: fontSize.f15, fontWeight: fontWeight.regular },
});
