import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Alert,
  RefreshControl,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { brigadiersApi } from '../../api';
import { ScreenSpinner } from '../../components/ScreenStatus';
import { errorText } from '../../lib/errorText';
import { getCurrencyDisplay } from '../../services/currency';
import { useAppStore } from '../../store';
import { useTheme } from '../../theme';
import type { BrigadierStats, TeamInvite, TeamMember } from '../../types';
import { moneyText } from './money';
import { errorMessage } from './orderErrors';
import { isRecord } from './replyValues';
import { CenteredDialog, DialogButton, ShareForm } from './team/ShareDialog';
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

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [stats, setStats] = useState<BrigadierStats | null>(null);
  const [members, setMembers] = useState<TeamMember[]>([]);
  const [invites, setInvites] = useState<TeamInvite[]>([]);

  const [inviteOpen, setInviteOpen] = useState(false);
  const [inviteShare, setInviteShare] = useState(DEFAULT_SHARE_TEXT);
  const [creating, setCreating] = useState(false);
  const [createdLink, setCreatedLink] = useState<string | null>(null);

  const [editedMember, setEditedMember] = useState<TeamMember | null>(null);
  const [editShare, setEditShare] = useState('');
  const [saving, setSaving] = useState(false);

  const mounted = useRef(true);
  const latestLoad = useRef(0);
  // Refuse a second tap that comes before the spinner has drawn.
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads may overlap (a pull while a background reload runs): only the one
  // that started last changes what the screen holds.
  const loadTeamData = useCallback(async () => {
    const load = ++latestLoad.current;
    const isLatest = () => mounted.current && latestLoad.current === load;
    try {
      const [statsReply, teamReply, invitesReply] = await Promise.all([
        brigadiersApi.getStats(),
        brigadiersApi.getTeam(),
        brigadiersApi.getInvites(),
      ]);
      const nextStats: BrigadierStats = isRecord(statsReply.data)
        ? statsReply.data
        : {};
      const nextMembers = readList<TeamMember>(teamReply.data);
      const nextInvites = pendingInvites(
        readList<TeamInvite>(invitesReply.data),
      );
      if (isLatest()) {
        setStats(nextStats);
        setMembers(nextMembers);
        setInvites(nextInvites);
      }
    } catch (error) {
      console.error('Failed to load team data:', errorText(error));
    } finally {
      if (isLatest()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    loadTeamData();
  }, [loadTeamData]);

  const maxShare = shareUpperBound(stats);

  const alertInvalidShare = () =>
    Alert.alert(
      t('team.error'),
      t('team.invalidSharePercent', { max: maxShare }),
    );

  const handleRefresh = () => {
    setRefreshing(true);
    loadTeamData();
  };

  const openInviteSheet = () => {
    setInviteShare(DEFAULT_SHARE_TEXT);
    setCreatedLink(null);
    setInviteOpen(true);
  };

  const handleCreateInvite = async () => {
    if (busy.current) {
      return;
    }
    const share = validShare(inviteShare, maxShare);
    if (share === null) {
      alertInvalidShare();
      return;
    }
    busy.current = true;
    setCreating(true);
    try {
      const { data } = await brigadiersApi.createInvite(share);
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
            t('common.error'),
            t('team.inviteLinkMissing', {
              defaultValue:
                'The invite was created, but no link came back. Share it from its card in the list.',
            }),
          );
        }
      }
      loadTeamData();
    } catch (error) {
      if (mounted.current) {
        Alert.alert(
          t('team.error'),
          errorMessage(error, t, 'team.createInviteError'),
        );
      }
    } finally {
      busy.current = false;
      if (mounted.current) {
        setCreating(false);
      }
    }
  };

  const handleEditMember = (member: TeamMember) => {
    setEditedMember(member);
    setEditShare(editorShareText(member));
  };

  const closeEditor = () => setEditedMember(null);

  const handleUpdateShare = async () => {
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
    try {
      await Share.share({
        message: t('team.inviteMessage', { link }),
        url: link,
      });
    } catch (error) {
      console.error('Share error:', errorText(error));
    }
  };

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
          <View
            testID="team-stats"
            style={[styles.card, { backgroundColor: colors.surface }]}
          >
            <Text style={[styles.cardTitle, { color: colors.text }]}>
              {t('team.teamStats')}
            </Text>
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
          </View>
        ) : null}

        <TouchableOpacity
          testID="team-invite"
          accessibilityRole="button"
          style={[styles.inviteButton, { backgroundColor: colors.primary }]}
          onPress={openInviteSheet}
        >
          <Text style={styles.inviteText}>{`+ ${t('team.inviteMaster')}`}</Text>
        </TouchableOpacity>

        {invites.length > 0 ? (
          <View testID="team-pending">
            <Text style={[styles.section, { color: colors.text }]}>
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
          style={[styles.section, { color: colors.text }]}
        >
          {`${t('team.members')} (${members.length})`}
        </Text>
        {members.length === 0 ? (
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            <Text style={[styles.empty, { color: colors.textMuted }]}>
              {t('team.noMembers')}
            </Text>
          </View>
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
        colors={colors}
      >
        {createdLink ? (
          <View>
            <Text style={[styles.created, { color: colors.success }]}>
              {t('team.inviteCreated')}
            </Text>
            <Text
              testID="invite-link"
              numberOfLines={2}
              style={[
                styles.link,
                {
                  color: colors.text,
                  backgroundColor: colors.surfaceSecondary,
                },
              ]}
            >
              {createdLink}
            </Text>
            <DialogButton
              testID="invite-share-link"
              label={t('team.shareLink')}
              color={colors.primary}
              onPress={() => handleShareInvite(createdLink)}
            />
            <DialogButton
              label={t('common.close')}
              color={colors.surfaceSecondary}
              textColor={colors.text}
              onPress={() => setInviteOpen(false)}
            />
          </View>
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
            colors={colors}
          />
        )}
      </CenteredDialog>

      <CenteredDialog
        testID="share-editor"
        visible={editedMember !== null}
        onClose={closeEditor}
        title={t('team.editShare')}
        colors={colors}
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
          colors={colors}
        />
      </CenteredDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 14, padding: 16, marginBottom: 12 },
  cardTitle: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  figures: { flexDirection: 'row', marginTop: 8 },
  inviteButton: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  inviteText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  section: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  empty: { fontSize: 14, textAlign: 'center' },
  created: {
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 10,
  },
  link: {
    fontSize: 14,
    padding: 12,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 8,
  },
  memberName: {
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 12,
  },
});
