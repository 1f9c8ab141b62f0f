/*
 * Shows the signed-in master's profile as a column of cards, with a sheet that explains the rating
 * status. An outer component watches only the master's id and uses it as the key of the inner one,
 * which reads everything else from a single hook. Rating figures, earnings and brigadier details
 * may each be absent, and the cards that depend on them are then left out.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spinner } from '../../components/ui';
import { getCurrencyDisplay } from '../../services/currency';
import { useAppStore } from '../../store';
import { layout, space, useTheme } from '../../theme';
import {
  BalanceCard,
  BrigadierCard,
  DebtCard,
  PeriodEarningsCard,
  ProfileHeader,
  ProfileMenu,
  StatusCard,
} from './profile/ProfileCards';
import { StatusSheet } from './profile/StatusSheet';
import { currentTierKey } from './profile/ratingStatus';
import { useMasterProfile } from './profile/useMasterProfile';

/**
 * The master's profile tab. The screen's own server records belong to one
 * account: a different master gets a fresh screen.
 */
export default function ProfileScreen() {
  // Selecting the id alone keeps this wrapper from rendering again when other fields of the master
  // change.
  const masterId = useAppStore(state => state.master?.id ?? null);
  // Going from a master to null changes the key as well, from the id to 'none', so the inner state
  // is also dropped when the master is cleared.
  return <MasterProfile key={masterId ?? 'none'} />;
}

function MasterProfile() {
  const { colors } = useTheme();
  const profile = useMasterProfile();
  const { master, ratingStats, earnings } = profile;
  const symbol = getCurrencyDisplay(master?.country);

  // The spinner takes only the place of the earnings card, so the rest of the profile stays usable
  // while loading. Once loading ends without earnings, that place stays empty. The brigadier card
  // needs both the id and the nested record.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHeader master={master} ratingStats={ratingStats} />
        <BalanceCard master={master} symbol={symbol} />
        <DebtCard master={master} ratingStats={ratingStats} symbol={symbol} />
        {ratingStats ? (
          <StatusCard
            ratingStats={ratingStats}
            statusInfo={profile.statusInfo}
            onPress={profile.openSheet}
          />
        ) : null}
        {profile.loading ? (
          <Spinner
            testID="profile-loading"
            size="large"
            color={colors.primary}
            style={styles.spinner}
          />
        ) : earnings ? (
          <PeriodEarningsCard earnings={earnings} symbol={symbol} />
        ) : null}
        {master?.brigadierId && master.brigadier ? (
          <BrigadierCard master={master} />
        ) : null}
        <ProfileMenu
          isBrigadier={master?.isBrigadier === true}
          onOpen={profile.open}
        />
      </ScrollView>

      <StatusSheet
        visible={profile.sheetOpen}
        onClose={profile.closeSheet}
        info={profile.statusInfo}
        currentKey={currentTierKey(ratingStats)}
        symbol={symbol}
        colors={colors}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: layout.screenPadding, paddingBottom: space.s32 },
  spinner: { marginVertical: space.s24 },
});
