/**
 * Requests of the application tracking: one status request, and the restore
 * on entry, which resumes a stored application or drops one that is over.
 */
import { apiClient } from '../../../api';
import i18n from '../../../i18n';
import { errorText } from '../../../lib/errorText';
import {
  isPendingRegistrationLive,
  readPendingRegistration,
  removePendingRegistration,
} from '../../../services/pendingOperatorRegistration';
import {
  readStatusReply,
  REGISTRATION_STATUS_PATH,
  secondsUntil,
  statusQuery,
  type RegistrationStep,
  type StatusReply,
  type StatusTarget,
} from './tracking';

/** One status request; rejects with the client's error. */
export async function fetchRegistrationStatus(
  target: StatusTarget,
): Promise<StatusReply> {
  const params = statusQuery(target);
  if (!params) {
    throw new Error('No link code or user id to ask about');
  }
  const { data } = await apiClient.get(REGISTRATION_STATUS_PATH, { params });
  return readStatusReply(data);
}

export const rejectionText = (reply: StatusReply): string =>
  reply.message ?? i18n.t('operatorRegister.rejected');

/** What the restore found; anything left out keeps its initial value. */
export type RestoredRegistration = {
  step: RegistrationStep;
  linkCode?: string;
  userId?: string;
  secondsLeft?: number;
  decisionMessage?: string;
};

/**
 * Resumes the stored application. A failure is logged and leaves the record
 * as it was; what was found before the failure is still returned.
 */
export async function loadSavedRegistration(
  now: () => number = Date.now,
): Promise<RestoredRegistration> {
  const restored: RestoredRegistration = { step: 'form' };
  try {
    const record = await readPendingRegistration();
    if (!record) {
      return restored;
    }
    const { linkCode, userId, expiresAt } = record;

    if (userId) {
      restored.userId = userId;
      restored.linkCode = linkCode;
      const reply = await fetchRegistrationStatus({ userId });
      switch (reply.status) {
        case 'pending_telegram':
          restored.step = 'telegram';
          if (
            expiresAt !== undefined &&
            isPendingRegistrationLive(record, now())
          ) {
            restored.secondsLeft = secondsUntil(expiresAt, now());
          }
          break;
        case 'pending_approval':
          restored.step = 'pending_approval';
          break;
        case 'approved':
          restored.step = 'approved';
          await removePendingRegistration();
          break;
        case 'rejected':
          restored.decisionMessage = rejectionText(reply);
          restored.step = 'rejected';
          await removePendingRegistration();
          break;
        default:
          await removePendingRegistration();
      }
      return restored;
    }

    if (
      linkCode &&
      expiresAt !== undefined &&
      isPendingRegistrationLive(record, now())
    ) {
      restored.linkCode = linkCode;
      const reply = await fetchRegistrationStatus({ linkCode });
      if (reply.status === 'pending_telegram') {
        restored.step = 'telegram';
        restored.secondsLeft = secondsUntil(expiresAt, now());
      } else if (reply.status === 'pending_approval') {
        restored.step = 'pending_approval';
      } else {
        // Without an account id a decision cannot be followed any further.
        await removePendingRegistration();
      }
      return restored;
    }

    await removePendingRegistration();
  } catch (error) {
    console.error('Failed to load saved registration:', errorText(error));
  }
  return restored;
}
