/** The client step: find a client by phone, choose one, or create one. */
import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { operatorApi } from '../../../api';
import i18n from '../../../i18n';
import { errorText } from '../../../lib/errorText';
import { useMountedRef } from '../../../lib/useMountedRef';
import type { Client } from '../../../types';
import { MIN_LOOKUP_LENGTH, toClient, toClients } from './clients';
import { useLatestLookup } from './useLatestLookup';

export const CLIENT_SEARCH_DELAY_MS = 300;

export type ClientLookup = {
  phone: string;
  results: Client[];
  searching: boolean;
  name: string;
  client: Client | null;
  creating: boolean;
  handleClientPhoneChange(text: string): void;
  setName(text: string): void;
  /** True when the client became the chosen one. */
  handleSelectClient(client: Client): boolean;
  /** The created client, or null when nothing was created. */
  handleCreateClient(): Promise<Client | null>;
  /** The edited order's client. */
  prefill(client: Client): void;
};

/**
 * Holds the client step's state. Typing a phone searches after a delay; the client is then set by
 * selecting a result, by creating one, or by `prefill`. Without a `countryId` neither search nor
 * creation runs.
 */
export function useClientLookup(
  countryId: string | null | undefined,
): ClientLookup {
  const [phone, setPhone] = useState('');
  const [results, setResults] = useState<Client[]>([]);
  const [searching, setSearching] = useState(false);
  const [name, setName] = useState('');
  const [client, setClient] = useState<Client | null>(null);
  const [creating, setCreating] = useState(false);
  // A ref beside the `creating` state, because state changes only with the next render and a
  // second tap can come before it.
  const creatingNow = useRef(false);
  const mounted = useMountedRef();
  const lookup = useLatestLookup(CLIENT_SEARCH_DELAY_MS);

  const handleClientPhoneChange = useCallback(
    (text: string) => {
      setPhone(text);
      // The choice belonged to the earlier number, so any edit of the phone drops it. The typed
      // name is kept.
      setClient(null);
      if (text.length < MIN_LOOKUP_LENGTH || !countryId) {
        // Cancels the waiting search and any reply in flight, which could otherwise refill the
        // list just emptied.
        lookup.invalidate();
        setSearching(false);
        setResults([]);
        return;
      }
      lookup.schedule(async isLatest => {
        setSearching(true);
        try {
          const { data } = await operatorApi.searchClients(countryId, text);
          if (isLatest()) {
            setResults(toClients(data));
          }
        } catch (error) {
          console.error('Failed to search clients:', errorText(error));
          if (isLatest()) {
            setResults([]);
          }
        } finally {
          // Only the latest request may end the busy state; an older one finishing late would hide
          // that a newer one is still running.
          if (isLatest()) {
            setSearching(false);
          }
        }
      });
    },
    [countryId, lookup],
  );

  const handleSelectClient = useCallback(
    (chosen: Client) => {
      // Refused before any state changes, so the results stay open for another choice.
      if (chosen.isBlacklisted) {
        Alert.alert(
          i18n.t('common.error'),
          i18n.t('operator.createOrder.clientBlacklisted'),
        );
        return false;
      }
      // A search still running must not reopen the results after the choice.
      lookup.invalidate();
      setSearching(false);
      setClient(chosen);
      // Replaces whatever was typed; a client without a name empties the field.
      setName(chosen.name ?? '');
      setResults([]);
      return true;
    },
    [lookup],
  );

  const handleCreateClient = useCallback(async () => {
    const trimmedPhone = phone.trim();
    const trimmedName = name.trim();
    // Both fields are checked after trimming, so a phone or name of blanks alone creates nothing
    // and shows no alert.
    if (creatingNow.current || !trimmedPhone || !trimmedName || !countryId) {
      return null;
    }
    creatingNow.current = true;
    setCreating(true);
    try {
      const { data } = await operatorApi.createClient({
        countryId,
        phone: trimmedPhone,
        name: trimmedName,
      });
      const created = toClient(data);
      // A reply that holds no readable client is thrown into the catch below and reported like a
      // failed request.
      if (!created) {
        throw new Error(i18n.t('operator.createOrder.error'));
      }
      // The client exists on the server by now, but the closed form has no use for it, so the
      // caller gets null.
      if (!mounted.current) {
        return null;
      }
      lookup.invalidate();
      setSearching(false);
      setClient(created);
      setResults([]);
      return created;
    } catch (error) {
      // An `Error` with a message shows its own text; anything else falls back to the general one.
      const message =
        error instanceof Error && error.message
          ? error.message
          : i18n.t('operator.createOrder.error');
      if (mounted.current) {
        Alert.alert(i18n.t('common.error'), message);
      } else {
        // The form has closed: no alert over the screen the operator is on now.
        console.error('Failed to create client:', message);
      }
      return null;
    } finally {
      // Released on every outcome, mounted or not, so a failed attempt can be repeated.
      creatingNow.current = false;
      if (mounted.current) {
        setCreating(false);
      }
    }
  }, [mounted, countryId, lookup, name, phone]);

  // Sets the client without touching the phone or starting a search. The empty dependency list
  // keeps its identity stable.
  const prefill = useCallback((existing: Client) => {
    setClient(existing);
    setName(existing.name ?? '');
  }, []);

  return {
    phone,
    results,
    searching,
    name,
    client,
    creating,
    handleClientPhoneChange,
    setName,
    handleSelectClient,
    handleCreateClient,
    prefill,
  };
}
