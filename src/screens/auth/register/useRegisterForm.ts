/**
 * The state and handlers of the master's registration: the typed values, the
 * open overlay, the country load and the submit.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { errorText } from '../../../lib/errorText';
import { useAppStore } from '../../../store';
import {
  COMPLETE_PHONE_DIGITS,
  categoryLabel,
  categorySummary,
  countryLabel,
  failureMessage,
  filterCountries,
  firstFailedCheck,
  isAccountGone,
  keepPhoneDigits,
  readCategories,
  readCountries,
  registrationPhone,
  toggledCategories,
  type CategoryEntry,
  type CountryEntry,
} from './registerRules';
import { useCategoryList } from './useCategoryList';

export type RegisterField =
  | 'country'
  | 'firstName'
  | 'lastName'
  | 'phone'
  | 'categories';

/**
 * One name in `openField` stands for the open overlay, so opening a field replaces another that
 * was open. The valid flags, the phone mark and the summary are worked out on each render from the
 * state, so they can't fall out of step with it.
 */
export function useRegisterForm() {
  const { t } = useTranslation();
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
  const [openField, setOpenField] = useState<RegisterField | null>(null);
  // Read and set at once, so a second tap before the redraw starts nothing.
  const busyNow = useRef(false);

  const countries = useMemo(
    () => readCountries(storeCountries),
    [storeCountries],
  );
  // Before a country is chosen the id is null; the hook then loads nothing and gives an empty
  // list.
  const shownCategories = useCategoryList(country?.id ?? null);
  const categories = useMemo(
    () => readCategories(shownCategories),
    [shownCategories],
  );
  // Kept stable until `t` changes, because the search memo below depends on it and would otherwise
  // filter again on each render.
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

  // Loading ends on failure too: the error is only logged, and `finally` runs either way. The
  // cleanup clears `active`, so a load that settles after unmount sets no state.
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

  // Checks the ref rather than `busy`, whose value in this closure stays old until the next
  // render.
  const open = (field: RegisterField) => {
    if (!busyNow.current) {
      setOpenField(field);
    }
  };
  const close = () => setOpenField(null);

  // Clearing the search makes the next opening start from the full list.
  const selectCountry = (entry: CountryEntry) => {
    setCountry(entry);
    setCountrySearch('');
    close();
  };

  const closeCountry = () => {
    setCountrySearch('');
    close();
  };

  // Works from the latest state, so two taps before a redraw both count: from [a], tapping b then
  // c gives [a, b, c].
  const toggleCategory = (id: string) =>
    setCategoryIds(chosen => toggledCategories(chosen, id));

  // Typing "+7 (900) 12" leaves "790012", so a typed prefix stays in as digits.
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
    // One message at a time: with both names blank only the first name's alert shows. A short
    // phone passes, since the complete-phone threshold only feeds `phoneComplete`.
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
    // The checks have already turned a null country away; this narrows the type for the code
    // below.
    if (country === null) {
      return;
    }
    // Set before the first await, so a second call meets the guard at the top.
    busyNow.current = true;
    setBusy(true);
    try {
      // With prefix "+7" and digits "900" the phone goes out as "+7900".
      await register(
        firstName.trim(),
        lastName.trim(),
        registrationPhone(country, phoneDigits),
        country.id,
        categoryIds,
      );
    } catch (error) {
      const message = failureMessage(error);
      // A message such as "User not found" counts, in upper or lower case. Signing out waits for
      // the tap on OK.
      if (isAccountGone(message)) {
        Alert.alert(t('common.error'), t('register.sessionExpired'), [
          { text: 'OK', onPress: signOut },
        ]);
      } else {
        Alert.alert(t('common.error'), message);
      }
    } finally {
      // Released after success and failure alike, so a failed registration can be sent again.
      busyNow.current = false;
      setBusy(false);
    }
  };

  /** The props every field box shares: dimmed while open, locked while busy. */
  const fieldProps = (field: RegisterField) => ({
    open: openField === field,
    disabled: busy,
    onPress: () => open(field),
  });

  return {
    loading,
    busy,
    openField,
    firstName,
    lastName,
    phoneDigits,
    country,
    categoryIds,
    countrySearch,
    categories,
    foundCountries,
    nameOfCountry,
    nameOfCategory,
    firstNameValid: firstName.trim() !== '',
    lastNameValid: lastName.trim() !== '',
    phoneComplete: phoneDigits.length >= COMPLETE_PHONE_DIGITS,
    summary: categorySummary(categoryIds, categories, nameOfCategory),
    setFirstName,
    setLastName,
    setCountrySearch,
    handlePhoneChange,
    close,
    closeCountry,
    selectCountry,
    toggleCategory,
    handleRegister,
    fieldProps,
  };
}
