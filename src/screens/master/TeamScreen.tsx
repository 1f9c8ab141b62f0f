/*
 * Lets a brigadier see the team's figures, create, share and cancel invitations, and change
 * members' shares. One loader fetches figures, members and invitations together and replaces all
 * three at once; each successful change runs it again instead of editing the lists locally.
 * Creating an invitation and saving a share use the same lock and the same upper limit, which is
 * derived from the loaded figures. Two dialogs hold the forms, each with its share kept as text
 * until it is confirmed.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Alert,
  RefreshControl,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { brigadiersApi } from '../../api';
import { ScreenSpinner } from '../../components/ScreenStatus';
import { Button, Card, EmptyState, Section } from '../../components/ui';
import { errorText } from '../../lib/errorText';
import { useMountedRef } from '../../lib/useMountedRef';
import { getCurrencyDisplay } from '../../services/currency';
import { useAppStore } from '../../store';
import {
  fontSize,
  fontWeight,
  layout,
  radius,
  space,
  useTheme,
} from '../../theme';
import {
  readBrigadierStats,
  readTeamInvite,
  readTeamMember,
  type BrigadierStats,
  type TeamInvite,
  type TeamMember,
} from '../../types';
import { moneyText } from './money';
import { errorMessage } from './orderErrors';
import { isRecord } from './replyValues';
import { CenteredDialog, CreatedInvite, ShareForm } from './team/ShareDialog';
import { Figure, InviteCard, MemberCard } from './team/TeamCards';
import {
  DEFAULT_SHARE_TEXT,
  editorShareText,
  pendingInvites,
  percentText,
  readList,
  shareUpperBound,
  validShare,
} from './team/teamRules';

/** The brigadier's team: figures, invitations and the members' shares. */
export default function TeamScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const country = useAppStore(state => state.master?.country);
  const symbol = getCurrencyDisplay(country);

  // True only until the first load settles. Nothing sets it again, so later reloads keep the
  // content on screen instead of returning to the full-screen spinner.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Null means that no load has succeeded yet, which hides the figures section. A successful load
  // whose figures can't be read stores an empty object instead, so the section still shows.
  const [stats, setStats] = useState<BrigadierStats | null>(null);
  const [members, setMembers] = useState<TeamMember[]>([]);
  const [invites, setInvites] = useState<TeamInvite[]>([]);

  const [inviteOpen, setInviteOpen] = useState(false);
  // Kept as typed text, so half-finished input can stay in the field; it becomes a number only
  // when confirmed.
  const [inviteShare, setInviteShare] = useState(DEFAULT_SHARE_TEXT);
  const [creating, setCreating] = useState(false);
  // Decides what the invite dialog shows: the share form while null, the created link afterwards.
  const [createdLink, setCreatedLink] = useState<string | null>(null);

  // Doubles as the editor's visibility: a member here opens the dialog, null closes it.
  const [editedMember, setEditedMember] = useState<TeamMember | null>(null);
  const [editShare, setEditShare] = useState('');
  const [saving, setSaving] = useState(false);

  const mounted = useMountedRef();
  // Number of the newest load; each load compares its own number with this one before it touches
  // state.
  const latestLoad = useRef(0);
  // Refuse a second tap that comes before the spinner has drawn.
  const busy = useRef(false);

  // Loads may overlap (a pull while a background reload runs): only the one
  // that started last changes what the screen holds.
  const loadTeamData = useCallback(async () => {
    // With a pull as load 1 and a background reload as load 2, the counter stands at 2, so load 1
    // finds 1 !== 2 and leaves the state alone even if its replies arrive last. The mounted check
    // also stops updates after the screen has gone.
    const load = ++latestLoad.current;
    const isLatest = () => mounted.current && latestLoad.current === load;
    try {
      // One failed request rejects the whole group, so the screen never mixes new figures with old
      // members: all three parts change together or none do.
      const [statsReply, teamReply, invitesReply] = await Promise.all([
        brigadiersApi.getStats(),
        brigadiersApi.getTeam(),
        brigadiersApi.getInvites(),
      ]);
      // The replies are parsed before any state is set, so a parsing error also lands in the catch
      // with the old data still on screen.
      const nextStats = readBrigadierStats(statsReply.data) ?? {};
      const nextMembers = readList(teamReply.data, readTeamMember);
      const nextInvites = pendingInvites(
        readList(invitesReply.data, readTeamInvite),
      );
      if (isLatest()) {
        setStats(nextStats);
        setMembers(nextMembers);
        setInvites(nextInvites);
      }
    } catch (error) {
      // Logged without an alert. After a failed first load the figures stay null and both lists
      // stay empty; after a failed reload the earlier data remains.
      console.error('Failed to load team data:', errorText(error));
    } finally {
      // An overtaken load must not clear the indicators either: if a reload starts during a pull,
      // the pull's spinner stays until that newer load ends, whether it succeeds or fails.
      if (isLatest()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [mounted]);

  useEffect(() => {
    loadTeamData();
  }, [loadTeamData]);

  // Worked out on each render, so a reload that brings new figures also moves the limit for a
  // dialog that is already open. Before any figures exist it is computed from null.
  const maxShare = shareUpperBound(stats);

  const alertInvalidShare = () =>
    Alert.alert(
      t('team.error'),
      t('team.invalidSharePercent', { max: maxShare }),
    );

  // The loader clears the refreshing flag itself, in its finally block, so nothing has to be
  // awaited here.
  const handleRefresh = () => {
    setRefreshing(true);
    loadTeamData();
  };

  // Resets the text and the link before opening; otherwise the dialog would come back showing the
  // link of the previous invitation instead of the form.
  const openInviteSheet = () => {
    setInviteShare(DEFAULT_SHARE_TEXT);
    setCreatedLink(null);
    setInviteOpen(true);
  };

  // Validates the typed share, creates the invitation and then switches the dialog to its link. A
  // failure leaves the dialog open with the text intact, so the user can try again.
  const handleCreateInvite = async () => {
    if (busy.current) {
      return;
    }
    // Runs before the lock is taken, so the early return on an invalid share has nothing to
    // release.
    const share = validShare(inviteShare, maxShare);
    if (share === null) {
      alertInvalidShare();
      return;
    }
    // The ref changes immediately, while the state below takes effect only on the next render. A
    // second tap in between is stopped by the ref.
    busy.current = true;
    setCreating(true);
    try {
      const { data } = await brigadiersApi.createInvite(share);
      // A reply that isn't a record, or whose link isn't a string, gives an empty string and so
      // takes the same branch as an empty link.
      const link =
        isRecord(data) && typeof data.link === 'string' ? data.link : '';
      if (mounted.current) {
        if (link) {
          setCreatedLink(link);
        } else {
          // Created without a link to show: it is shared from its card once
          // the reload lists it, so say so rather than just closing.
          setInviteOpen(false);
          Alert.alert(
            t('team.error'),
            t('team.inviteLinkMissing', {
              defaultValue:
                'The invite was created, but no link came back. Share it from its card in the list.',
            }),
          );
        }
      }
      // Not awaited, so the button is released without waiting for the reload. The loader catches
      // its own errors, which therefore can't show up as a failure to create the invitation.
      loadTeamData();
    } catch (error) {
      if (mounted.current) {
        Alert.alert(
          t('team.error'),
          errorMessage(error, t, 'team.createInviteError'),
        );
      }
    } finally {
      // Runs on success and failure alike. The ref is released even after the screen has gone,
      // while the state is touched only if it is still mounted.
      busy.current = false;
      if (mounted.current) {
        setCreating(false);
      }
    }
  };

  // The editor keeps this member object and its starting text, so a reload that arrives while the
  // dialog is open doesn't overwrite what is being typed.
  const handleEditMember = (member: TeamMember) => {
    setEditedMember(member);
    setEditShare(editorShareText(member));
  };

  const closeEditor = () => setEditedMember(null);

  const handleUpdateShare = async () => {
    // The lock is the one used for creating an invitation, so neither request can start while the
    // other is running.
    if (!editedMember || busy.current) {
      return;
    }
    const share = validShare(editShare, maxShare);
    if (share === null) {
      alertInvalidShare();
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      // The member's id goes with the parsed number, not the typed text. The editor closes only
      // after this resolves; a failure keeps it open with the entered share.
      await brigadiersApi.updateMemberShare(editedMember.id, share);
      if (mounted.current) {
        closeEditor();
      }
      loadTeamData();
    } catch (error) {
      if (mounted.current) {
        Alert.alert(
          t('team.error'),
          errorMessage(error, t, 'team.updateShareError'),
        );
      }
    } finally {
      busy.current = false;
      if (mounted.current) {
        setSaving(false);
      }
    }
  };

  // The invitation isn't removed locally: its card goes once the reload no longer lists it as
  // pending. After a failure the card stays and an alert gives the reason.
  const cancelInvite = async (inviteId: string) => {
    try {
      await brigadiersApi.cancelInvite(inviteId);
      loadTeamData();
    } catch (error) {
      if (mounted.current) {
        Alert.alert(
          t('team.error'),
          errorMessage(error, t, 'errors.unknownError'),
        );
      }
    }
  };

  // Only asks for confirmation. The request is sent from the destructive button, and the cancel
  // button has no handler, so it just dismisses the alert.
  const handleCancelInvite = (inviteId: string) => {
    Alert.alert(t('team.cancelInvite'), t('team.cancelInviteConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        style: 'destructive',
        onPress: () => {
          cancelInvite(inviteId);
        },
      },
    ]);
  };

  // The link is only handed to the system's share sheet, never opened here.
  const handleShareInvite = async (link: string) => {
    // A rejected share call is only logged, because nothing on the screen depends on its outcome.
    // The link travels both inside the message and as a separate url field.
    try {
      await Share.share({
        message: t('team.inviteMessage', { link }),
        url: link,
      });
    } catch (error) {
      console.error('Share error:', errorText(error));
    }
  };

  // Comes after all the hooks, since returning before one of them would change their order between
  // renders.
  if (loading) {
    return <ScreenSpinner testID="team-loading" />;
  }

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        {stats ? (
          <Section
            testID="team-stats"
            title={t('team.teamStats')}
            radius={radius.r14}
          >
            <View style={styles.figures}>
              <Figure
                value={moneyText(stats.teamTotalEarned, symbol)}
                label={t('team.teamEarned')}
                color={colors.success}
                colors={colors}
              />
              <Figure
                value={moneyText(stats.brigadierEarned, symbol)}
                label={t('team.yourIncome')}
                color={colors.primary}
                colors={colors}
              />
            </View>
            <View style={styles.figures}>
              <Figure
                value={moneyText(stats.platformDebt, symbol)}
                label={t('team.platformDebt')}
                color={colors.danger}
                colors={colors}
              />
              <Figure
                value={`${percentText(stats.platformSharePercent)}%`}
                label={t('team.platformShare')}
                color={colors.text}
                colors={colors}
              />
            </View>
          </Section>
        ) : null}

        <Button
          testID="team-invite"
          label={`+ ${t('team.inviteMaster')}`}
          onPress={openInviteSheet}
          style={styles.invite}
          labelStyle={styles.inviteLabel}
        />

        {invites.length > 0 ? (
          <View testID="team-pending">
            <Text
              accessibilityRole="header"
              style={[styles.section, { color: colors.text }]}
            >
              {`${t('team.pendingInvites')} (${invites.length})`}
            </Text>
            {invites.map(invite => (
              <InviteCard
                key={invite.id}
                invite={invite}
                colors={colors}
                onShare={() => handleShareInvite(invite.link)}
                onCancel={() => handleCancelInvite(invite.id)}
              />
            ))}
          </View>
        ) : null}

        <Text
          testID="team-members-title"
          accessibilityRole="header"
          style={[styles.section, { color: colors.text }]}
        >
          {`${t('team.members')} (${members.length})`}
        </Text>
        {members.length === 0 ? (
          <Card radius={radius.r14}>
            <EmptyState variant="inline" title={t('team.noMembers')} />
          </Card>
        ) : (
          members.map(member => (
            <MemberCard
              key={member.id}
              member={member}
              symbol={symbol}
              colors={colors}
              onPress={() => handleEditMember(member)}
            />
          ))
        )}
      </ScrollView>

      <CenteredDialog
        testID="invite-sheet"
        visible={inviteOpen}
        onClose={() => setInviteOpen(false)}
        title={t('team.createInvite')}
      >
        {createdLink ? (
          <CreatedInvite
            link={createdLink}
            onShare={() => handleShareInvite(createdLink)}
            onClose={() => setInviteOpen(false)}
          />
        ) : (
          <ShareForm
            testID="invite-share"
            value={inviteShare}
            onChangeText={setInviteShare}
            max={maxShare}
            confirmLabel={t('team.create')}
            onConfirm={handleCreateInvite}
            busy={creating}
            onCancel={() => setInviteOpen(false)}
          />
        )}
      </CenteredDialog>

      <CenteredDialog
        testID="share-editor"
        visible={editedMember !== null}
        onClose={closeEditor}
        title={t('team.editShare')}
      >
        <Text style={[styles.memberName, { color: colors.text }]}>
          {editedMember?.name ?? ''}
        </Text>
        <ShareForm
          testID="editor-share"
          value={editShare}
          onChangeText={setEditShare}
          max={maxShare}
          confirmLabel={t('common.save')}
          onConfirm={handleUpdateShare}
          busy={saving}
          onCancel={closeEditor}
        />
      </CenteredDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: layout.screenPadding, paddingBottom: space.s32 },
  figures: { flexDirection: 'row', marginTop: space.s8 },
  invite: { marginBottom: space.s16 },
  inviteLabel: { fontWeight: fontWeight.bold },
  section: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.bold,
    marginBottom: space.s10,
  },
  memberName: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
    marginBottom: space.s12,
  },
});
