/**
 * The master's registration, for a master who is signed in but has no
 * profile yet. Success puts the new profile in the store and the navigator
 * swaps the screen; this screen never navigates.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FocusedInputOverlay, KeyboardToolbar } from '../../components/forms';
import { Button, CountBadge, SelectField, Spinner } from '../../components/ui';
import {
  fontSize,
  fontWeight,
  layout,
  radius,
  space,
  useTheme,
} from '../../theme';
import { FormHeading } from './FormHeading';
import { CategoryRow, CountryRow } from './register/pickerRows';
import { countryCodeToFlag, shownPhonePrefix } from './register/registerRules';
import { useRegisterForm } from './register/useRegisterForm';

/**
 * Sample digits for the phone overlay only; the closed field uses a translated placeholder. The
 * country's prefix is left out because the overlay's label already shows it.
 */
const PHONE_HINT = '999 123 4567';

/**
 * The page itself holds no text inputs: every row is a `SelectField` that shows a value, and
 * editing happens in a `FocusedInputOverlay` laid over the page. `openField` names the field being
 * edited, so at most one overlay is visible at a time. The country comes first; until one is
 * chosen the other four rows are not drawn, since the phone row needs its prefix. Values, checks
 * and submitting live in `useRegisterForm`, and this component only connects them to the views.
 */
export default function RegisterScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The rows and the overlays share this one object. A row and its overlay therefore read the same
  // value and the same validity, for example `firstNameValid` in both, and a change made in an
  // overlay shows in the row behind it without any copying.
  const form = useRegisterForm();
  // `country` is null until one is chosen, and `categoryIds` holds ids, not names. `nameOfCountry`
  // labels both the country row and the list entries, so the two agree. `phoneDigits` is shown
  // beside the country's prefix, which is drawn separately and is not repeated in the digits.
  const {
    busy,
    openField,
    firstName,
    lastName,
    phoneDigits,
    country,
    categoryIds,
    countrySearch,
    nameOfCountry,
    nameOfCategory,
    fieldProps,
    close,
  } = form;

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // every render, and `loading` changes between renders. While it is true, neither the form nor
  // any overlay is mounted.
  if (form.loading) {
    return (
      <View
        testID="register-loading"
        style={[styles.centered, { backgroundColor: colors.background }]}
      >
        <Spinner size="large" color={colors.primary} />
        <Text style={[styles.loadingText, { color: colors.textMuted }]}>
          {t('common.loading')}
        </Text>
      </View>
    );
  }

  // One category is enough. With none chosen, the row gets `undefined` as its content and keeps
  // the placeholder and the arrow; with three chosen, it shows the summary and a badge reading 3,
  // and the arrow goes.
  const categoriesChosen = categoryIds.length > 0;

  // The overlays are siblings of the scrolling form, not children, so they neither scroll with it
  // nor move with its keyboard padding. `fieldProps` is spread last in each row, so what it
  // returns wins over the props before it. In the country list, `country?.id` is undefined before
  // a choice, so no row is marked, and "no results" needs a search text: an empty list without one
  // shows nothing. The country overlay closes through its own `closeCountry`, the others through
  // the shared `close`.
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
          <FormHeading
            title={t('register.title')}
            subtitle={t('register.subtitle')}
            gap={space.s28}
          />

          <SelectField
            size="roomy"
            testID="register-country-field"
            label={t('register.country')}
            value={
              country
                ? `${countryCodeToFlag(country.code)} ${nameOfCountry(
                    country,
                  )}`.trim()
                : ''
            }
            // Only while nothing is chosen: a chosen country shows as it is.
            placeholder={country ? '' : t('register.selectCountry')}
            showArrow={country === null}
            valid={country !== null}
            {...fieldProps('country')}
          />

          {country && (
            <>
              <SelectField
                size="roomy"
                testID="register-first-name-field"
                label={t('register.firstName')}
                value={firstName}
                placeholder={t('register.firstNamePlaceholder')}
                valid={form.firstNameValid}
                {...fieldProps('firstName')}
              />

              <SelectField
                size="roomy"
                testID="register-last-name-field"
                label={t('register.lastName')}
                value={lastName}
                placeholder={t('register.lastNamePlaceholder')}
                valid={form.lastNameValid}
                {...fieldProps('lastName')}
              />

              <SelectField
                size="roomy"
                testID="register-phone-field"
                label={t('register.phone')}
                valid={form.phoneComplete}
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
                    styles.value,
                    { color: phoneDigits ? colors.text : colors.textHint },
                  ]}
                  numberOfLines={1}
                >
                  {phoneDigits || t('register.phonePlaceholder')}
                </Text>
              </SelectField>

              <SelectField
                size="roomy"
                testID="register-categories-field"
                label={t('register.categories')}
                placeholder={t('register.selectCategories')}
                showArrow={!categoriesChosen}
                valid={categoriesChosen}
                {...fieldProps('categories')}
              >
                {categoriesChosen ? (
                  <>
                    <Text
                      testID="register-categories-summary"
                      style={[styles.value, { color: colors.text }]}
                      numberOfLines={1}
                      ellipsizeMode="tail"
                    >
                      {form.summary}
                    </Text>
                    <CountBadge
                      testID="register-categories-count"
                      value={categoryIds.length}
                      style={styles.count}
                    />
                  </>
                ) : undefined}
              </SelectField>
            </>
          )}

          <Button
            testID="register-submit"
            spinnerTestID="register-submit-spinner"
            label={t('register.register')}
            size="large"
            busy={busy}
            pressedOpacity={0.8}
            onPress={form.handleRegister}
            style={styles.submit}
          />

          <Text style={[styles.terms, { color: colors.textMuted }]}>
            {t('register.termsAgreement')}
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>

      <FocusedInputOverlay
        visible={openField === 'country'}
        onClose={form.closeCountry}
        label={t('register.country')}
        value={countrySearch}
        onChangeText={form.setCountrySearch}
        placeholder={t('register.searchCountry')}
        autoCapitalize="none"
        isValid={country !== null}
        listRole="radiogroup"
      >
        {form.foundCountries.map(entry => (
          <CountryRow
            key={entry.id}
            entry={entry}
            label={nameOfCountry(entry)}
            chosen={entry.id === country?.id}
            onPress={() => form.selectCountry(entry)}
          />
        ))}
        {form.foundCountries.length === 0 && countrySearch !== '' && (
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
        onChangeText={form.setFirstName}
        placeholder={t('register.firstNamePlaceholder')}
        autoCapitalize="words"
        isValid={form.firstNameValid}
      />

      <FocusedInputOverlay
        visible={openField === 'lastName'}
        onClose={close}
        label={t('register.lastName')}
        value={lastName}
        onChangeText={form.setLastName}
        placeholder={t('register.lastNamePlaceholder')}
        autoCapitalize="words"
        isValid={form.lastNameValid}
      />

      <FocusedInputOverlay
        visible={openField === 'phone'}
        onClose={close}
        label={`${t('register.phone')} (${shownPhonePrefix(country)})`}
        value={phoneDigits}
        onChangeText={form.handlePhoneChange}
        placeholder={PHONE_HINT}
        keyboardType="phone-pad"
        isValid={form.phoneComplete}
      />

      <FocusedInputOverlay
        visible={openField === 'categories'}
        onClose={close}
        label={t('register.categories')}
        hideInput
        isValid={categoriesChosen}
      >
        <Text style={[styles.listHint, { color: colors.textMuted }]}>
          {t('register.selectAtLeastOne')}
        </Text>
        {form.categories.map(entry => (
          <CategoryRow
            key={entry.id}
            entry={entry}
            label={nameOfCategory(entry)}
            chosen={categoryIds.includes(entry.id)}
            onPress={() => form.toggleCategory(entry.id)}
          />
        ))}
      </FocusedInputOverlay>

      <KeyboardToolbar />
    </SafeAreaView>
  );
}

/**
 * `value` has `flex: 1` so that the text takes only the width left over: a long list of categories
 * is cut to one line with an ellipsis while the count badge keeps its size. `screen` is used on
 * both the safe area and the keyboard view, because the inner one can fill the page only if the
 * outer one does.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: fontSize.f16, marginTop: space.s12 },
  content: { flexGrow: 1, padding: layout.formPadding },
  // The phone box shows the country's prefix before the digits.
  prefixBox: {
    borderRadius: radius.r8,
    paddingHorizontal: space.s10,
    paddingVertical: space.s4,
    marginRight: space.s10,
  },
  prefix: { fontSize: fontSize.f16, fontWeight: fontWeight.semibold },
  value: { flex: 1, fontSize: fontSize.f16 },
  count: { marginLeft: space.s8 },
  submit: { marginTop: space.s8 },
  terms: {
    fontSize: fontSize.f13,
    textAlign: 'center',
    marginTop: space.s16,
    lineHeight: 18,
  },
  listHint: { fontSize: fontSize.f14, marginBottom: space.s8 },
  noResults: {
    fontSize: fontSize.f15,
    textAlign: 'center',
    paddingVertical: space.s16,
  },
});
