/**
 * The state and handlers of the application form. The typed values live only
 * here, so a failed submit keeps them and nothing of them is stored.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { apiClient } from '../../../api';
import {
  searchCountries,
  searchLanguages,
  type CatalogueLookup,
} from '../../../data';
import { useMountedRef } from '../../../lib/useMountedRef';
import {
  buildRegisterBody,
  cleanPhone,
  describeShape,
  EMPTY_APPLICATION,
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

/**
 * Handed to both searches as their limit. Languages already chosen are filtered out after the
 * search, so the language list can be shorter than what the search returned.
 */
const SEARCH_LIMIT = 8;

/**
 * Names of overlays, not keys of the form: `country` covers both `countryText` and `countryCode`,
 * and `languages` stands for `spokenLanguages`.
 */
export type ApplicationField =
  | 'lastName'
  | 'firstName'
  | 'email'
  | 'phone'
  | 'password'
  | 'country'
  | 'city'
  | 'languages';

/** Fields whose overlay stores the text unchanged. */
export type TypedField =
  | 'lastName'
  | 'firstName'
  | 'email'
  | 'password'
  | 'city';

/** The statements the applicant ticks. */
export type ApplicationFlag =
  | 'hasStableInternet'
  | 'hasQuietPlace'
  | 'hasExperience';

type Options = {
  /** English names, so a search also finds what is typed in English. */
  englishLookup: CatalogueLookup;
  /** The server filed the application; resolves once the tracking took over. */
  onFiled: (filed: FiledApplication) => Promise<void>;
};

/**
 * A submit validates, posts, reads the reply and then awaits `onFiled`, so the lock covers the
 * hand-over as well as the request. Neither outcome resets the form.
 */
export function useApplicationForm({ englishLookup, onFiled }: Options) {
  const { t, i18n } = useTranslation();
  const [form, setForm] = useState<ApplicationForm>(EMPTY_APPLICATION);
  const [languageSearch, setLanguageSearch] = useState('');
  const [openField, setOpenField] = useState<ApplicationField | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Read and set at once, so a second tap before the redraw sends nothing.
  const submittingNow = useRef(false);
  const mounted = useMountedRef();

  // Merges into the newest state rather than the rendered one, so two changes made before a redraw
  // both survive.
  const update = useCallback(
    (patch: Partial<ApplicationForm>) =>
      setForm(current => ({ ...current, ...patch })),
    [],
  );
  const close = useCallback(() => setOpenField(null), []);
  // Asks the ref and not `submitting`, which would still read false between the tap on submit and
  // the next render.
  const open = (field: ApplicationField) => {
    if (!submittingNow.current) {
      setOpenField(field);
    }
  };

  // With English as the UI language, `t` already gives the English names, so a second lookup adds
  // nothing. The comparison is exact: `en-GB` would still pass the lookup.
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

  const setTyped = (field: TypedField, text: string) =>
    setForm(current => ({ ...current, [field]: text }));
  const handlePhoneChange = (text: string) =>
    update({ phone: cleanPhone(text) });
  // Edited text no longer stands for the chosen country, so the code is dropped with each change.
  // After picking Germany, deleting one letter leaves "German" and an empty code until a row is
  // picked again.
  const handleCountrySearch = (text: string) =>
    update({ countryText: text, countryCode: '' });
  const selectCountry = (code: string, name: string) => {
    update({ countryCode: code, countryText: name });
    close();
  };
  // Empties the search but leaves the overlay open, so several languages can be added in a row;
  // `selectCountry` closes it, as there is just one country.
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
  const toggleFlag = (flag: ApplicationFlag) =>
    setForm(current => ({ ...current, [flag]: !current[flag] }));

  const showError = (message: string) => {
    if (mounted.current) {
      Alert.alert(t('common.error'), message);
    }
  };

  const handleRegister = async () => {
    if (submittingNow.current) {
      return;
    }
    // Runs before the lock is taken, so this early return has nothing to release. The result is a
    // translation key, or a falsy value when the form passes.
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
        // The outer `finally` still runs on this return and releases the lock, so the applicant
        // can try again with the values kept.
        return;
      }
      if (filed) {
        // Stands outside the inner `try`, so a failed hand-over is not reported as a failed
        // registration: the server has already filed the application. There is no mounted check,
        // because the tracking must store the application even when the screen has closed.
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

  return {
    form,
    openField,
    submitting,
    languageSearch,
    countryRows,
    languageRows,
    open,
    close,
    setTyped,
    setLanguageSearch,
    handlePhoneChange,
    handleCountrySearch,
    selectCountry,
    selectLanguage,
    removeLanguage,
    toggleAvailability,
    toggleFlag,
    handleRegister,
  };
}
