/**
 * The tracking side of the application screen: the restore on entry, the
 * status polling, the linking countdown, the hand-over from the form and the
 * way out. Nothing that arrives after the screen closed, or after the run
 * that asked for it ended, changes what shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import i18n from '../../../i18n';
import { errorText } from '../../../lib/errorText';
import { useMountedRef } from '../../../lib/useMountedRef';
import {
  clearPendingRegistration,
  savePendingRegistration,
} from '../../../services/pendingOperatorRegistration';
import { useAppStore } from '../../../store';
import type { FiledApplication } from './application';
import {
  fetchRegistrationStatus,
  loadSavedRegistration,
  rejectionText,
} from './restore';
import {
  COUNTDOWN_TICK_MS,
  DEFAULT_SECONDS_LEFT,
  isTrackedStep,
  STATUS_POLL_INTERVAL_MS,
  type RegistrationStep,
  type StatusReply,
} from './tracking';

export type RegistrationTracking = {
  restoring: boolean;
  registrationStep: RegistrationStep;
  linkCode?: string;
  userId?: string;
  secondsLeft: number;
  decisionMessage?: string;
  /** The form filed an application: store it and start linking. */
  handOver: (filed: FiledApplication) => Promise<void>;
  /** Drops the stored application and returns to role selection. */
  leaveRegistration: () => Promise<void>;
};

/** The step a polling reply leads to from `step`, or null for no change. */
function nextStep(
  step: RegistrationStep,
  reply: StatusReply,
): RegistrationStep | null {
  switch (reply.status) {
    case 'pending_approval':
      return step === 'pending_approval' ? null : 'pending_approval';
    case 'approved':
    case 'rejected':
      return reply.status;
    default:
      return null;
  }
}

export function useRegistrationTracking(): RegistrationTracking {
  const setUserRole = useAppStore(state => state.setUserRole);
  const [restoring, setRestoring] = useState(true);
  const [registrationStep, setStep] = useState<RegistrationStep>('form');
  const [linkCode, setLinkCode] = useState<string>();
  const [userId, setUserId] = useState<string>();
  const [secondsLeft, setSecondsLeft] = useState(DEFAULT_SECONDS_LEFT);
  const [decisionMessage, setDecisionMessage] = useState<string>();
  const mounted = useMountedRef();
  const leaving = useRef(false);

  const leaveRegistration = useCallback(async () => {
    if (leaving.current) {
      return;
    }
    leaving.current = true;
    await clearPendingRegistration();
    try {
      await setUserRole(null);
    } catch (error) {
      // The role stays stored, so the screen stays and may be left again.
      leaving.current = false;
      console.error(
        '[Register] Failed to leave the registration:',
        errorText(error),
      );
    }
  }, [setUserRole]);

  useEffect(() => {
    let active = true;
    loadSavedRegistration().then(restored => {
      if (!active) {
        return;
      }
      setLinkCode(restored.linkCode);
      setUserId(restored.userId);
      if (restored.secondsLeft !== undefined) {
        setSecondsLeft(restored.secondsLeft);
      }
      if (restored.decisionMessage !== undefined) {
        setDecisionMessage(restored.decisionMessage);
      }
      setStep(restored.step);
      setRestoring(false);
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (!isTrackedStep(registrationStep) || (!linkCode && !userId)) {
      return;
    }
    let active = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      active = false;
      clearInterval(timer);
    };
    const codeIsOver = (reply: StatusReply) => {
      stop();
      clearPendingRegistration();
      Alert.alert(
        i18n.t('common.error'),
        reply.message ?? i18n.t('operatorRegister.codeExpired'),
        [{ text: 'OK', onPress: () => leaveRegistration() }],
        { cancelable: false },
      );
    };
    const checkStatus = () => {
      fetchRegistrationStatus({ userId, linkCode }).then(
        reply => {
          if (!active) {
            return;
          }
          if (reply.status === 'expired' || reply.status === 'invalid') {
            codeIsOver(reply);
            return;
          }
          const next = nextStep(registrationStep, reply);
          if (next === null) {
            return;
          }
          // Replies still in flight belong to this step and must not land.
          stop();
          if (next === 'rejected') {
            setDecisionMessage(rejectionText(reply));
          }
          setStep(next);
        },
        error => {
          if (active) {
            console.error('Status check failed:', errorText(error));
          }
        },
      );
    };
    checkStatus();
    timer = setInterval(checkStatus, STATUS_POLL_INTERVAL_MS);
    return stop;
  }, [registrationStep, linkCode, userId, leaveRegistration]);

  const countdownOver = secondsLeft <= 0;
  useEffect(() => {
    if (registrationStep !== 'telegram' || countdownOver) {
      return;
    }
    const timer = setInterval(
      () => setSecondsLeft(current => Math.max(0, current - 1)),
      COUNTDOWN_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [registrationStep, countdownOver]);

  const handOver = useCallback(
    async (filed: FiledApplication) => {
      if (leaving.current) {
        return;
      }
      if (!mounted.current) {
        // Closed by the header's back arrow while the request ran: the
        // application exists, so keep it for the next visit.
        await savePendingRegistration(filed.linkCode, filed.userId);
        return;
      }
      setLinkCode(filed.linkCode);
      setUserId(filed.userId);
      await savePendingRegistration(filed.linkCode, filed.userId);
      if (!mounted.current) {
        return;
      }
      setSecondsLeft(DEFAULT_SECONDS_LEFT);
      setStep('telegram');
    },
    [mounted],
  );

  return {
    restoring,
    registrationStep,
    linkCode,
    userId,
    secondsLeft,
    decisionMessage,
    handOver,
    leaveRegistration,
  };
}
