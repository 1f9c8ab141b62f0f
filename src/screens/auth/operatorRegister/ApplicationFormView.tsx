/**
 * The application form. Fields open one overlay each; the typed values live
 * only here, so a failed submit keeps them and nothing of them is stored.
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
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { apiClient } from '../../../api';
import {
  FocusedInputOverlay,
  KeyboardToolbar,
  type FocusedInputOverlayProps,
} from '../../../components/forms';
import {
  getLanguageName,
  searchCountries,
  searchLanguages,
  type CatalogueLookup,
} from '../../../data';
import { useTheme } from '../../../theme';
import {
  AVAILABILITY_SLOTS,
  buildRegisterBody,
  cleanPhone,
  describeShape,
  EMPTY_APPLICATION,
  isPasswordLongEnough,
  isPhoneLongEnough,
  isValidEmail,
  readFiledApplication,
  REGISTER_PATH,
  toggleItem,
  validateForm,
  withItem,
  withoutItem,
  type ApplicationForm,
  type AvailabilitySlot,
  type FiledApplication,
} from './application';
import {
  CheckRow,
  ChoiceChip,
  FieldBox,
  LanguageChip,
  NoResults,
  OptionRow,
} from './formParts';

const SEARCH_LIMIT = 8;
const PHONE_PLACEHOLDER = '+1 234 567 8900';
const MASKED_PASSWORD = '••••••••';

type Field =
  | 'lastName'
  | 'firstName'
  | 'email'
  | 'phone'
  | 'password'
  | 'country'
  | 'city'
  | 'languages';

/** Fields whose overlay stores the text unchanged. */
type TypedField = 'lastName' | 'firstName' | 'email' | 'password' | 'city';

type Props = {
  /** English names, so a search also finds what is typed in English. */
  englishLookup: CatalogueLookup;
  /** The server filed the application; resolves once the tracking took over. */
  onFiled: (filed: FiledApplication) => Promise<void>;
  onLeave: () => void;
};

const filled = (text: string) => text.trim() !== '';

export function ApplicationFormView({
  englishLookup,
  onFiled,
  onLeave,
}: Props) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const [form, setForm] = useState<ApplicationForm>(EMPTY_APPLICATION);
  const [languageSearch, setLanguageSearch] = useState('');
  const [openField, setOpenField] = useState<Field | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Read and set at once, so a second tap before the redraw sends nothing.
  const submittingNow = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback(
    (patch: Partial<ApplicationForm>) =>
      setForm(current => ({ ...current, ...patch })),
    [],
  );
  const close = useCallback(() => setOpenField(null), []);
  const open = (field: Field) => {
    if (!submittingNow.current) {
      setOpenField(field);
    }
  };

  const english = i18n.language === 'en' ? undefined : englishLookup;

  const countryRows = useMemo(
    () => searchCountries(form.countryText, t, SEARCH_LIMIT, english),
    [form.countryText, t, english],
  );
  const languageRows = useMemo(
    () =>
      searchLanguages(languageSearch, t, SEARCH_LIMIT, english).filter(
        option => !form.spokenLanguages.includes(option.code),
      ),
    [languageSearch, t, english, form.spokenLanguages],
  );

  const handlePhoneChange = (text: string) =>
    update({ phone: cleanPhone(text) });
  const handleCountrySearch = (text: string) =>
    update({ countryText: text, countryCode: '' });
  const selectCountry = (code: string, name: string) => {
    update({ countryCode: code, countryText: name });
    close();
  };
  const selectLanguage = (code: string) => {
    setForm(current => ({
      ...current,
      spokenLanguages: withItem(current.spokenLanguages, code),
    }));
    setLanguageSearch('');
  };
  const removeLanguage = (code: string) =>
    setForm(current => ({
      ...current,
      spokenLanguages: withoutItem(current.spokenLanguages, code),
    }));
  const toggleAvailability = (slot: AvailabilitySlot) =>
    setForm(current => ({
      ...current,
      availability: toggleItem(current.availability, slot),
    }));

  const showError = (message: string) => {
    if (mounted.current) {
      Alert.alert(t('common.error'), message);
    }
  };

  const handleRegister = async () => {
    if (submittingNow.current) {
      return;
    }
    const failed = validateForm(form);
    if (failed) {
      Alert.alert(t('common.error'), t(failed));
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      let filed: FiledApplication | null;
      try {
        const { data } = await apiClient.post(
          REGISTER_PATH,
          buildRegisterBody(form, i18n.language),
        );
        filed = readFiledApplication(data);
        if (!filed) {
          console.error(
            '[Register] No authCode or userId in response:',
            describeShape(data),
          );
        }
      } catch (error) {
        showError(
          error instanceof Error && error.message
            ? error.message
            : t('operatorRegister.registrationError'),
        );
        return;
      }
      if (filed) {
        await onFiled(filed);
      } else {
        showError(t('operatorRegister.linkCodeError'));
      }
    } finally {
      submittingNow.current = false;
      if (mounted.current) {
        setSubmitting(false);
      }
    }
  };

  const languagesChosen = form.spokenLanguages.length > 0;
  const selectedLanguagesLabel = `${t('operatorRegister.selectedLanguages')}:`;
  const languageChips = (inOverlay: boolean) =>
    form.spokenLanguages.map(code => (
      <LanguageChip
        key={code}
        testID={`${inOverlay ? 'overlay-' : ''}language-chip-${code}`}
        name={getLanguageName(code, t)}
        disabled={inOverlay ? false : submitting || openField === 'languages'}
        onRemove={() => removeLanguage(code)}
        wholeChipRemoves={inOverlay}
      />
    ));

  /** The overlay of a field whose text is kept as typed. */
  const typedOverlay = (
    field: TypedField,
    props: Omit<FocusedInputOverlayProps, 'visible' | 'onClose'>,
  ) => (
    <FocusedInputOverlay
      {...props}
      visible={openField === field}
      onClose={close}
      value={form[field]}
      onChangeText={text => setForm(current => ({ ...current, [field]: text }))}
    />
  );

  const box = (field: Field) => ({
    testID: `register-field-${field}`,
    open: openField === field,
    disabled: submitting,
    onPress: () => open(field),
  });

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.title, { color: colors.text }]}>
          {t('operatorRegister.title')}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>
          {t('operatorRegister.subtitle')}
        </Text>

        <FieldBox
          {...box('lastName')}
          label={t('operatorRegister.lastName')}
          value={form.lastName}
          placeholder={t('operatorRegister.lastNamePlaceholder')}
          valid={form.lastName !== ''}
        />
        <FieldBox
          {...box('firstName')}
          label={t('operatorRegister.firstName')}
          value={form.firstName}
          placeholder={t('operatorRegister.firstNamePlaceholder')}
          valid={form.firstName !== ''}
        />
        <FieldBox
          {...box('email')}
          label={t('operatorRegister.email')}
          value={form.email}
          placeholder={t('operatorRegister.emailPlaceholder')}
          valid={isValidEmail(form.email)}
        />
        <FieldBox
          {...box('phone')}
          label={t('operatorRegister.phone')}
          value={form.phone}
          placeholder={PHONE_PLACEHOLDER}
          valid={isPhoneLongEnough(form.phone)}
        />
        <FieldBox
          {...box('password')}
          label={t('operatorRegister.password')}
          value={form.password === '' ? '' : MASKED_PASSWORD}
          placeholder={t('operatorRegister.passwordPlaceholder')}
          valid={isPasswordLongEnough(form.password)}
        />
        <FieldBox
          {...box('country')}
          label={t('operatorRegister.country')}
          value={form.countryText}
          placeholder={t('operatorRegister.selectCountry')}
          showArrow={form.countryCode === ''}
          valid={form.countryCode !== ''}
        />
        <FieldBox
          {...box('city')}
          label={t('operatorRegister.city')}
          value={form.city}
          placeholder={t('operatorRegister.cityPlaceholder')}
          valid={form.city !== ''}
        />
        <FieldBox
          {...box('languages')}
          label={t('operatorRegister.spokenLanguages')}
          hint={t('operatorRegister.spokenLanguagesHint')}
          value={
            languagesChosen
              ? `${form.spokenLanguages.length} ${t(
                  'operatorRegister.selectedLanguages',
                ).toLowerCase()}`
              : ''
          }
          placeholder={t('operatorRegister.searchLanguages')}
          showArrow={!languagesChosen}
          valid={languagesChosen}
        />
        {languagesChosen ? (
          <View style={styles.chosen}>
            <Text style={[styles.chosenLabel, { color: colors.textSecondary }]}>
              {selectedLanguagesLabel}
            </Text>
            <View style={styles.wrap}>{languageChips(false)}</View>
          </View>
        ) : null}

        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: colors.text }]}>
            {t('operatorRegister.requirements')}
          </Text>
          <Text style={[styles.sectionHint, { color: colors.textMuted }]}>
            {t('operatorRegister.requirementsHint')}
          </Text>
          <CheckRow
            testID="register-stable-internet"
            label={t('operatorRegister.hasStableInternet')}
            checked={form.hasStableInternet}
            disabled={submitting}
            onPress={() =>
              setForm(current => ({
                ...current,
                hasStableInternet: !current.hasStableInternet,
              }))
            }
          />
          <CheckRow
            testID="register-quiet-place"
            label={t('operatorRegister.hasQuietPlace')}
            checked={form.hasQuietPlace}
            disabled={submitting}
            onPress={() =>
              setForm(current => ({
                ...current,
                hasQuietPlace: !current.hasQuietPlace,
              }))
            }
          />
        </View>

        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: colors.text }]}>
            {t('operatorRegister.availability')}
          </Text>
          <Text style={[styles.sectionHint, { color: colors.textMuted }]}>
            {t('operatorRegister.availabilityHint')}
          </Text>
          <View style={styles.wrap}>
            {AVAILABILITY_SLOTS.map(slot => (
              <ChoiceChip
                key={slot}
                testID={`register-slot-${slot}`}
                label={t(`operatorRegister.slots.${slot}`)}
                selected={form.availability.includes(slot)}
                disabled={submitting}
                onPress={() => toggleAvailability(slot)}
              />
            ))}
          </View>
        </View>

        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: colors.text }]}>
            {t('operatorRegister.experience')}
          </Text>
          <CheckRow
            testID="register-experience"
            label={t('operatorRegister.hasExperience')}
            checked={form.hasExperience}
            disabled={submitting}
            onPress={() =>
              setForm(current => ({
                ...current,
                hasExperience: !current.hasExperience,
              }))
            }
          />
        </View>

        <TouchableOpacity
          testID="register-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          disabled={submitting}
          onPress={handleRegister}
          activeOpacity={0.8}
          style={[
            styles.submit,
            { backgroundColor: colors.success },
            submitting && styles.submitting,
          ]}
        >
          {submitting ? (
            <ActivityIndicator testID="register-spinner" color="#FFFFFF" />
          ) : (
            <Text style={styles.submitText}>
              {t('operatorRegister.register')}
            </Text>
          )}
        </TouchableOpacity>

        <View style={styles.signInRow}>
          <Text style={{ color: colors.textMuted }}>
            {t('operatorRegister.haveAccount')}{' '}
          </Text>
          <TouchableOpacity
            testID="register-sign-in"
            accessibilityRole="link"
            onPress={onLeave}
          >
            <Text style={[styles.signIn, { color: colors.primary }]}>
              {t('operatorRegister.signIn')}
            </Text>
          </TouchableOpacity>
        </View>
      </ScrollView>

      {typedOverlay('lastName', {
        label: t('operatorRegister.lastName'),
        placeholder: t('operatorRegister.lastNamePlaceholder'),
        autoCapitalize: 'words',
        isValid: filled(form.lastName),
      })}
      {typedOverlay('firstName', {
        label: t('operatorRegister.firstName'),
        placeholder: t('operatorRegister.firstNamePlaceholder'),
        autoCapitalize: 'words',
        isValid: filled(form.firstName),
      })}
      {typedOverlay('email', {
        label: t('operatorRegister.email'),
        placeholder: t('operatorRegister.emailPlaceholder'),
        autoCapitalize: 'none',
        keyboardType: 'email-address',
        isValid: isValidEmail(form.email),
      })}
      <FocusedInputOverlay
        visible={openField === 'phone'}
        onClose={close}
        label={t('operatorRegister.phone')}
        value={form.phone}
        onChangeText={handlePhoneChange}
        placeholder={PHONE_PLACEHOLDER}
        keyboardType="phone-pad"
        isValid={isPhoneLongEnough(form.phone)}
      />
      {typedOverlay('password', {
        label: t('operatorRegister.password'),
        placeholder: t('operatorRegister.passwordPlaceholder'),
        autoCapitalize: 'none',
        secureTextEntry: true,
        isValid: isPasswordLongEnough(form.password),
      })}
      <FocusedInputOverlay
        visible={openField === 'country'}
        onClose={close}
        label={t('operatorRegister.country')}
        value={form.countryText}
        onChangeText={handleCountrySearch}
        placeholder={t('operatorRegister.selectCountry')}
        autoCapitalize="words"
        isValid={form.countryCode !== ''}
      >
        {countryRows.map(option => (
          <OptionRow
            key={option.code}
            testID={`country-option-${option.code}`}
            name={option.name}
            mark={option.code === form.countryCode ? '✓' : null}
            highlighted={option.code === form.countryCode}
            onPress={() => selectCountry(option.code, option.name)}
          />
        ))}
        {countryRows.length === 0 && form.countryText !== '' ? (
          <NoResults text={t('common.noResults')} />
        ) : null}
      </FocusedInputOverlay>
      {typedOverlay('city', {
        label: t('operatorRegister.city'),
        placeholder: t('operatorRegister.cityPlaceholder'),
        autoCapitalize: 'words',
        isValid: filled(form.city),
      })}
      <FocusedInputOverlay
        visible={openField === 'languages'}
        onClose={close}
        label={t('operatorRegister.spokenLanguages')}
        value={languageSearch}
        onChangeText={setLanguageSearch}
        placeholder={t('operatorRegister.searchLanguages')}
        autoCapitalize="none"
        isValid={languagesChosen}
      >
        {languagesChosen ? (
          <View style={styles.overlayChosen}>
            <Text style={[styles.chosenLabel, { color: colors.textSecondary }]}>
              {selectedLanguagesLabel}
            </Text>
            <View style={styles.wrap}>{languageChips(true)}</View>
          </View>
        ) : null}
        {languageRows.map(option => (
          <OptionRow
            key={option.code}
            testID={`language-option-${option.code}`}
            name={option.name}
            mark="+"
            onPress={() => selectLanguage(option.code)}
          />
        ))}
        {languageRows.length === 0 && languageSearch !== '' ? (
          <NoResults text={t('common.noResults')} />
        ) : null}
      </FocusedInputOverlay>

      <KeyboardToolbar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24, paddingBottom: 40 },
  title: { fontSize: 26, fontWeight: '700', textAlign: 'center' },
  subtitle: {
    fontSize: 15,
    marginTop: 8,
    marginBottom: 24,
    textAlign: 'center',
  },
  chosen: { marginTop: -4, marginBottom: 16 },
  overlayChosen: { paddingHorizontal: 16, paddingTop: 12 },
  chosenLabel: { fontSize: 13, fontWeight: '500', marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  section: { marginTop: 8, marginBottom: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '600' },
  sectionHint: { fontSize: 13, marginTop: 4, marginBottom: 8 },
  submit: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  submitting: { opacity: 0.7 },
  submitText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  signInRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  signIn: { fontWeight: '600' },
});
