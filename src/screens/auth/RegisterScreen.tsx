/**
 * The master's registration, for a master who is signed in but has no
 * profile yet. Success puts the new profile in the store and the navigator
 * swaps the screen; this screen never navigates.
 */
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Alert,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FocusedInputOverlay, KeyboardToolbar } from '../../components/forms';
import { errorText } from '../../lib/errorText';
import { useAppStore } from '../../store';
import { useTheme } from '../../theme';
import { FieldBox, fieldText } from './register/FieldBox';
import { CategoryRow, CountryRow } from './register/pickerRows';
import {
  COMPLETE_PHONE_DIGITS,
  categoryLabel,
  categorySummary,
  countryCodeToFlag,
  countryLabel,
  failureMessage,
  filterCountries,
  firstFailedCheck,
  isAccountGone,
  keepPhoneDigits,
  readCategories,
  readCountries,
  registrationPhone,
  shownPhonePrefix,
  toggledCategories,
  type CategoryEntry,
  type CountryEntry,
} from './register/registerRules';
import { useCategoryList } from './register/useCategoryList';

type Field = 'country' | 'firstName' | 'lastName' | 'phone' | 'categories';

const PHONE_HINT = '999 123 4567';

export default function RegisterScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const storeCountries = useAppStore(state => state.countries);
  const loadCountries = useAppStore(state => state.loadCountries);
  const register = useAppStore(state => state.register);
  const logout = useAppStore(state => state.logout);

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phoneDigits, setPhoneDigits] = useState('');
  const [country, setCountry] = useState<CountryEntry | null>(null);
  const [categoryIds, setCategoryIds] = useState<string[]>([]);
  const [countrySearch, setCountrySearch] = useState('');
  const [busy, setBusy] = useState(false);
  const [loading, setLoading] = useState(true);
  const [openField, setOpenField] = useState<Field | null>(null);
  // Read and set at once, so a second tap before the redraw starts nothing.
  const busyNow = useRef(false);

  const countries = useMemo(
    () => readCountries(storeCountries),
    [storeCountries],
  );
  const shownCategories = useCategoryList(country?.id ?? null);
  const categories = useMemo(
    () => readCategories(shownCategories),
    [shownCategories],
  );
  const nameOfCountry = useCallback(
    (entry: CountryEntry) => countryLabel(t, entry),
    [t],
  );
  const nameOfCategory = useCallback(
    (entry: CategoryEntry) => categoryLabel(t, entry),
    [t],
  );
  const foundCountries = useMemo(
    () => filterCountries(countries, countrySearch, nameOfCountry),
    [countries, countrySearch, nameOfCountry],
  );

  useEffect(() => {
    let active = true;
    const loadData = async () => {
      try {
        await loadCountries();
      } catch (error) {
        console.error('Failed to load countries:', errorText(error));
      } finally {
        if (active) {
          setLoading(false);
        }
      }
    };
    loadData();
    return () => {
      active = false;
    };
  }, [loadCountries]);

  const open = (field: Field) => {
    if (!busyNow.current) {
      setOpenField(field);
    }
  };
  const close = () => setOpenField(null);

  const selectCountry = (entry: CountryEntry) => {
    setCountry(entry);
    setCountrySearch('');
    close();
  };

  const closeCountry = () => {
    setCountrySearch('');
    close();
  };

  const toggleCategory = (id: string) =>
    setCategoryIds(chosen => toggledCategories(chosen, id));

  const handlePhoneChange = (typed: string) =>
    setPhoneDigits(keepPhoneDigits(typed));

  const signOut = () => {
    logout().catch(error => {
      console.error('Failed to sign out:', errorText(error));
    });
  };

  const handleRegister = async () => {
    if (busyNow.current) {
      return;
    }
    const failed = firstFailedCheck({
      firstName,
      lastName,
      phoneDigits,
      country,
      categoryIds,
    });
    if (failed !== null) {
      Alert.alert(t('common.error'), t(failed));
      return;
    }
    if (country === null) {
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      await register(
        firstName.trim(),
        lastName.trim(),
        registrationPhone(country, phoneDigits),
        country.id,
        categoryIds,
      );
    } catch (error) {
      const message = failureMessage(error);
      if (isAccountGone(message)) {
        Alert.alert(t('common.error'), t('register.sessionExpired'), [
          { text: 'OK', onPress: signOut },
        ]);
      } else {
        Alert.alert(t('common.error'), message);
      }
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  if (loading) {
    return (
      <View
        testID="register-loading"
        style={[styles.centered, { backgroundColor: colors.background }]}
      >
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={[styles.loadingText, { color: colors.textMuted }]}>
          {t('common.loading')}
        </Text>
      </View>
    );
  }

  const firstNameValid = firstName.trim() !== '';
  const lastNameValid = lastName.trim() !== '';
  const phoneComplete = phoneDigits.length >= COMPLETE_PHONE_DIGITS;
  const summary = categorySummary(categoryIds, categories, nameOfCategory);
  const fieldProps = (field: Field) => ({
    open: openField === field,
    disabled: busy,
    onPress: () => open(field),
  });

  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={[styles.title, { color: colors.text }]}>
            {t('register.title')}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>
            {t('register.subtitle')}
          </Text>

          <FieldBox
            testID="register-country-field"
            label={t('register.country')}
            valid={country !== null}
            {...fieldProps('country')}
          >
            {country ? (
              <Text
                style={[fieldText.value, { color: colors.text }]}
                numberOfLines={1}
              >
                {`${countryCodeToFlag(country.code)} ${nameOfCountry(
                  country,
                )}`.trim()}
              </Text>
            ) : (
              <>
                <Text style={[fieldText.value, { color: colors.textHint }]}>
                  {t('register.selectCountry')}
                </Text>
                <Text style={[fieldText.arrow, { color: colors.textMuted }]}>
                  ▼
                </Text>
              </>
            )}
          </FieldBox>

          {country && (
            <>
              <FieldBox
                testID="register-first-name-field"
                label={t('register.firstName')}
                valid={firstNameValid}
                {...fieldProps('firstName')}
              >
                <Text
                  style={[
                    fieldText.value,
                    { color: firstName ? colors.text : colors.textHint },
                  ]}
                  numberOfLines={1}
                >
                  {firstName || t('register.firstNamePlaceholder')}
                </Text>
              </FieldBox>

              <FieldBox
                testID="register-last-name-field"
                label={t('register.lastName')}
                valid={lastNameValid}
                {...fieldProps('lastName')}
              >
                <Text
                  style={[
                    fieldText.value,
                    { color: lastName ? colors.text : colors.textHint },
                  ]}
                  numberOfLines={1}
                >
                  {lastName || t('register.lastNamePlaceholder')}
                </Text>
              </FieldBox>

              <FieldBox
                testID="register-phone-field"
                label={t('register.phone')}
                valid={phoneComplete}
                {...fieldProps('phone')}
              >
                <View
                  style={[
                    styles.prefixBox,
                    { backgroundColor: colors.surfaceSecondary },
                  ]}
                >
                  <Text style={[styles.prefix, { color: colors.text }]}>
                    {country.phonePrefix}
                  </Text>
                </View>
                <Text
                  style={[
                    fieldText.value,
                    { color: phoneDigits ? colors.text : colors.textHint },
                  ]}
                  numberOfLines={1}
                >
                  {phoneDigits || t('register.phonePlaceholder')}
                </Text>
              </FieldBox>

              <FieldBox
                testID="register-categories-field"
                label={t('register.categories')}
                valid={categoryIds.length > 0}
                {...fieldProps('categories')}
              >
                {categoryIds.length > 0 ? (
                  <>
                    <Text
                      testID="register-categories-summary"
                      style={[fieldText.value, { color: colors.text }]}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                    >
                      {summary}
                    </Text>
                    <View
                      style={[
                        styles.badge,
                        { backgroundColor: colors.primary },
                      ]}
                    >
                      <Text
                        testID="register-categories-count"
                        style={styles.badgeText}
                      >
                        {categoryIds.length}
                      </Text>
                    </View>
                  </>
                ) : (
                  <>
                    <Text style={[fieldText.value, { color: colors.textHint }]}>
                      {t('register.selectCategories')}
                    </Text>
                    <Text
                      style={[fieldText.arrow, { color: colors.textMuted }]}
                    >
                      ▼
                    </Text>
                  </>
                )}
              </FieldBox>
            </>
          )}

          <TouchableOpacity
            testID="register-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            style={[
              styles.submit,
              { backgroundColor: colors.primary },
              busy && styles.locked,
            ]}
            onPress={handleRegister}
            disabled={busy}
            activeOpacity={0.8}
          >
            {busy ? (
              <ActivityIndicator
                testID="register-submit-spinner"
                color="#FFFFFF"
              />
            ) : (
              <Text style={styles.submitText}>{t('register.register')}</Text>
            )}
          </TouchableOpacity>

          <Text style={[styles.terms, { color: colors.textMuted }]}>
            {t('register.termsAgreement')}
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>

      <FocusedInputOverlay
        visible={openField === 'country'}
        onClose={closeCountry}
        label={t('register.country')}
        value={countrySearch}
        onChangeText={setCountrySearch}
        placeholder={t('register.searchCountry')}
        autoCapitalize="none"
        isValid={country !== null}
      >
        {foundCountries.map(entry => (
          <CountryRow
            key={entry.id}
            country={entry}
            label={nameOfCountry(entry)}
            chosen={entry.id === country?.id}
            onPress={() => selectCountry(entry)}
          />
        ))}
        {foundCountries.length === 0 && countrySearch !== '' && (
          <Text style={[styles.noResults, { color: colors.textMuted }]}>
            {t('common.noResults')}
          </Text>
        )}
      </FocusedInputOverlay>

      <FocusedInputOverlay
        visible={openField === 'firstName'}
        onClose={close}
        label={t('register.firstName')}
        value={firstName}
        onChangeText={setFirstName}
        placeholder={t('register.firstNamePlaceholder')}
        autoCapitalize="words"
        isValid={firstNameValid}
      />

      <FocusedInputOverlay
        visible={openField === 'lastName'}
        onClose={close}
        label={t('register.lastName')}
        value={lastName}
        onChangeText={setLastName}
        placeholder={t('register.lastNamePlaceholder')}
        autoCapitalize="words"
        isValid={lastNameValid}
      />

      <FocusedInputOverlay
        visible={openField === 'phone'}
        onClose={close}
        label={`${t('register.phone')} (${shownPhonePrefix(country)})`}
        value={phoneDigits}
        onChangeText={handlePhoneChange}
        placeholder={PHONE_HINT}
        keyboardType="phone-pad"
        isValid={phoneComplete}
      />

      <FocusedInputOverlay
        visible={openField === 'categories'}
        onClose={close}
        label={t('register.categories')}
        hideInput
        isValid={categoryIds.length > 0}
      >
        <Text style={[styles.listHint, { color: colors.textMuted }]}>
          {t('register.selectAtLeastOne')}
        </Text>
        {categories.map(entry => (
          <CategoryRow
            key={entry.id}
            category={entry}
            label={nameOfCategory(entry)}
            chosen={categoryIds.includes(entry.id)}
            onPress={() => toggleCategory(entry.id)}
          />
        ))}
      </FocusedInputOverlay>

      <KeyboardToolbar />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 16, marginTop: 12 },
  content: { flexGrow: 1, padding: 24 },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center' },
  subtitle: {
    fontSize: 16,
    marginTop: 8,
    marginBottom: 28,
    textAlign: 'center',
  },
  prefixBox: {
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 10,
  },
  prefix: { fontSize: 16, fontWeight: '600' },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  badgeText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  submit: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  locked: { opacity: 0.7 },
  submitText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  terms: { fontSize: 13, textAlign: 'center', marginTop: 16, lineHeight: 18 },
  listHint: { fontSize: 14, marginBottom: 8 },
  noResults: { fontSize: 15, textAlign: 'center', paddingVertical: 16 },
});
