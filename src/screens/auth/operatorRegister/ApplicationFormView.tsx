/** The application form. Fields open one overlay each. */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  FocusedInputOverlay,
  KeyboardToolbar,
  type FocusedInputOverlayProps,
} from '../../../components/forms';
import {
  Button,
  CheckRow,
  Chip,
  ChoiceRow,
  EmptyState,
  Section,
  SelectField,
} from '../../../components/ui';
import { getLanguageName, type CatalogueLookup } from '../../../data';
import { fontSize, fontWeight, layout, space, useTheme } from '../../../theme';
import {
  AVAILABILITY_SLOTS,
  isPasswordLongEnough,
  isPhoneLongEnough,
  isValidEmail,
  type FiledApplication,
} from './application';
import { AccountLink } from '../AccountLink';
import { FormHeading } from '../FormHeading';
import { LanguageChip } from './LanguageChip';
import {
  useApplicationForm,
  type ApplicationField,
  type ApplicationFlag,
  type TypedField,
} from './useApplicationForm';

/**
 * Shared by the phone box and its overlay, so both show the same sample number.
 */
const PHONE_PLACEHOLDER = '+1 234 567 8900';
/**
 * Stands in for any non-empty password in the closed box. It has a fixed eight dots, so a password
 * of 3 characters and one of 20 look the same and the length is not given away.
 */
const MASKED_PASSWORD = '••••••••';

type Props = {
  /** English names, so a search also finds what is typed in English. */
  englishLookup: CatalogueLookup;
  /** The server filed the application; resolves once the tracking took over. */
  onFiled: (filed: FiledApplication) => Promise<void>;
  /**
   * Runs from the account link below the submit button. This view does no navigation itself, so
   * the parent decides where leaving leads.
   */
  onLeave: () => void;
};

/**
 * Text of spaces alone counts as empty: '  ' gives false and ' Ann ' gives true. It only judges
 * the names and the city for their overlays; the text itself is passed on untrimmed.
 */
const filled = (text: string) => text.trim() !== '';

/**
 * Draws the form from the state that useApplicationForm returns. Pressing a box sets the open
 * field, which makes the matching overlay visible; the overlay edits the same form value that the
 * box shows, so nothing has to be copied back on closing. The overlays sit beside the ScrollView
 * instead of inside it, so they are not part of the scrolled content.
 */
export function ApplicationFormView({
  englishLookup,
  onFiled,
  onLeave,
}: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // All values, the open field, the language search and the submitting flag live in this hook. The
  // component keeps no state of its own, so a change has to go through one of the hook's handlers
  // to appear on screen.
  const state = useApplicationForm({ englishLookup, onFiled });
  // The open field is a single value that each overlay compares with its own name, so no two
  // overlays can be visible together. When it matches none of them, all are hidden.
  const { form, openField, submitting, close } = state;

  // Decides together the count in the languages box, its arrow, the validity marks and both chip
  // lists. Two chosen languages give "2" followed by the lower-cased label; with none chosen the
  // value is '', which leaves room for the placeholder.
  const languagesChosen = form.spokenLanguages.length > 0;
  const selectedLanguagesLabel = `${t('operatorRegister.selectedLanguages')}:`;
  // The chosen languages are drawn twice, on the form and in the overlay, and the prefix keeps the
  // test IDs apart: code 'en' gives language-chip-en and overlay-language-chip-en. Chips on the
  // form are locked while submitting and while the languages overlay is open; those in the overlay
  // stay active. The code is also the React key, so a language must not occur twice in
  // spokenLanguages.
  const languageChips = (inOverlay: boolean) =>
    form.spokenLanguages.map(code => (
      <LanguageChip
        key={code}
        testID={`${inOverlay ? 'overlay-' : ''}language-chip-${code}`}
        name={getLanguageName(code, t)}
        disabled={inOverlay ? false : submitting || openField === 'languages'}
        onRemove={() => state.removeLanguage(code)}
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
      onChangeText={text => state.setTyped(field, text)}
    />
  );

  // The props that tie a box to its field, spread into every SelectField. For 'email' the test ID
  // is register-field-email, and the box counts as open only while openField is 'email'. All boxes
  // are disabled during submission, so no overlay can be opened from them while the application is
  // being sent.
  const box = (field: ApplicationField) => ({
    testID: `register-field-${field}`,
    open: openField === field,
    disabled: submitting,
    // Only asks the hook to open the field. The overlay appears when openField comes back changed
    // on the next render.
    onPress: () => state.open(field),
  });

  // The one flag name both reads the tick and toggles it, so a row cannot show one flag and change
  // another. The test ID is passed separately because it does not follow from the flag:
  // hasQuietPlace goes with register-quiet-place.
  const checkRow = (flag: ApplicationFlag, testID: string, label: string) => (
    <CheckRow
      testID={testID}
      label={label}
      checked={form[flag]}
      disabled={submitting}
      onPress={() => state.toggleFlag(flag)}
    />
  );

  // Used by the country and the languages overlay. Each shows it only when its list is empty and
  // its search text is not, so an untouched search never claims that nothing was found.
  const noResults = (
    <EmptyState
      variant="inline"
      title={t('common.noResults')}
      style={styles.noResults}
    />
  );

  // Phone, country and languages do not use typedOverlay, because their text goes through handlers
  // of their own. A country is valid by its code and not by its text: a typed name without a code
  // stays unmarked and keeps the arrow. In the languages overlay the text is only a search, kept
  // apart from the chosen codes, and validity depends on those codes. With
  // keyboardShouldPersistTaps set to "handled", a tap on a button or box works at once while the
  // keyboard is up, instead of being spent on closing it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <FormHeading
          title={t('operatorRegister.title')}
          subtitle={t('operatorRegister.subtitle')}
          size="medium"
          gap={space.s24}
        />

        <SelectField
          {...box('lastName')}
          label={t('operatorRegister.lastName')}
          value={form.lastName}
          placeholder={t('operatorRegister.lastNamePlaceholder')}
          valid={form.lastName !== ''}
        />
        <SelectField
          {...box('firstName')}
          label={t('operatorRegister.firstName')}
          value={form.firstName}
          placeholder={t('operatorRegister.firstNamePlaceholder')}
          valid={form.firstName !== ''}
        />
        <SelectField
          {...box('email')}
          label={t('operatorRegister.email')}
          value={form.email}
          placeholder={t('operatorRegister.emailPlaceholder')}
          valid={isValidEmail(form.email)}
        />
        <SelectField
          {...box('phone')}
          label={t('operatorRegister.phone')}
          value={form.phone}
          placeholder={PHONE_PLACEHOLDER}
          valid={isPhoneLongEnough(form.phone)}
        />
        <SelectField
          {...box('password')}
          label={t('operatorRegister.password')}
          value={form.password === '' ? '' : MASKED_PASSWORD}
          placeholder={t('operatorRegister.passwordPlaceholder')}
          valid={isPasswordLongEnough(form.password)}
        />
        <SelectField
          {...box('country')}
          label={t('operatorRegister.country')}
          value={form.countryText}
          placeholder={t('operatorRegister.selectCountry')}
          showArrow={form.countryCode === ''}
          valid={form.countryCode !== ''}
        />
        <SelectField
          {...box('city')}
          label={t('operatorRegister.city')}
          value={form.city}
          placeholder={t('operatorRegister.cityPlaceholder')}
          valid={form.city !== ''}
        />
        <SelectField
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

        <Section
          variant="group"
          title={t('operatorRegister.requirements')}
          hint={t('operatorRegister.requirementsHint')}
        >
          {checkRow(
            'hasStableInternet',
            'register-stable-internet',
            t('operatorRegister.hasStableInternet'),
          )}
          {checkRow(
            'hasQuietPlace',
            'register-quiet-place',
            t('operatorRegister.hasQuietPlace'),
          )}
        </Section>

        <Section
          variant="group"
          title={t('operatorRegister.availability')}
          hint={t('operatorRegister.availabilityHint')}
        >
          <View style={styles.wrap}>
            {AVAILABILITY_SLOTS.map(slot => (
              <Chip
                key={slot}
                testID={`register-slot-${slot}`}
                accessibilityRole="checkbox"
                label={t(`operatorRegister.slots.${slot}`)}
                selected={form.availability.includes(slot)}
                disabled={submitting}
                onPress={() => state.toggleAvailability(slot)}
              />
            ))}
          </View>
        </Section>

        <Section variant="group" title={t('operatorRegister.experience')}>
          {checkRow(
            'hasExperience',
            'register-experience',
            t('operatorRegister.hasExperience'),
          )}
        </Section>

        <Button
          testID="register-submit"
          spinnerTestID="register-spinner"
          label={t('operatorRegister.register')}
          size="large"
          tone="success"
          busy={submitting}
          pressedOpacity={0.8}
          onPress={state.handleRegister}
          style={styles.submit}
        />

        <AccountLink
          testID="register-sign-in"
          question={t('operatorRegister.haveAccount')}
          label={t('operatorRegister.signIn')}
          onPress={onLeave}
          gap={space.s24}
        />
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
        onChangeText={state.handlePhoneChange}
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
        onChangeText={state.handleCountrySearch}
        placeholder={t('operatorRegister.selectCountry')}
        autoCapitalize="words"
        isValid={form.countryCode !== ''}
        listRole="radiogroup"
      >
        {state.countryRows.map(option => (
          <ChoiceRow
            key={option.code}
            testID={`country-option-${option.code}`}
            variant="flat"
            accessibilityRole="radio"
            label={option.name}
            selected={option.code === form.countryCode}
            onPress={() => state.selectCountry(option.code, option.name)}
          />
        ))}
        {state.countryRows.length === 0 && form.countryText !== ''
          ? noResults
          : null}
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
        value={state.languageSearch}
        onChangeText={state.setLanguageSearch}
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
        {state.languageRows.map(option => (
          <ChoiceRow
            key={option.code}
            testID={`language-option-${option.code}`}
            variant="flat"
            // A tap adds the language at once: an action, not a choice.
            accessibilityRole="button"
            label={option.name}
            mark="add"
            selected={false}
            onPress={() => state.selectLanguage(option.code)}
          />
        ))}
        {state.languageRows.length === 0 && state.languageSearch !== ''
          ? noResults
          : null}
      </FocusedInputOverlay>

      <KeyboardToolbar />
    </View>
  );
}

/**
 * In content, paddingBottom replaces the general padding on that side only. The negative top
 * margin of chosen pulls the chips up towards the languages box they belong to. The wrap style
 * serves both the language chips and the availability slots, so a change to it moves both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: layout.formPadding, paddingBottom: space.s40 },
  chosen: { marginTop: -space.s4, marginBottom: space.s16 },
  overlayChosen: { paddingHorizontal: space.s16, paddingTop: space.s12 },
  chosenLabel: {
    fontSize: fontSize.f13,
    fontWeight: fontWeight.medium,
    marginBottom: space.s8,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  noResults: { padding: space.s16 },
  submit: { marginTop: space.s8 },
});
