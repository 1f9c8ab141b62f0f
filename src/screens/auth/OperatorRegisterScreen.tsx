/**
 * The operator application: the form, then the Telegram linking and the wait
 * for an administrator's decision. A filed application is kept on the device
 * so a later visit resumes it. This screen never signs anyone in: every way
 * out leads back to role selection.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Linking } from 'react-native';

import i18n from '../../i18n';
import { config } from '../../lib/config';
import { ApplicationFormView } from './operatorRegister/ApplicationFormView';
import { buildRegistrationLink } from './operatorRegister/tracking';
import {
  ApprovedView,
  LinkingView,
  LoadingView,
  RejectedView,
  WaitingView,
} from './operatorRegister/TrackingViews';
import { useRegistrationTracking } from './operatorRegister/useRegistrationTracking';

export default function OperatorRegisterScreen() {
  const tracking = useRegistrationTracking();
  const { leaveRegistration } = tracking;
  // Taken once: the searches also match the English names.
  const [englishLookup] = useState(() => i18n.getFixedT('en'));

  const link = useMemo(
    () => buildRegistrationLink(tracking.linkCode, config.telegramBotUsername),
    [tracking.linkCode],
  );

  const leave = useCallback(() => {
    leaveRegistration();
  }, [leaveRegistration]);

  const openTelegram = useCallback(() => {
    if (link) {
      // Whether Telegram opened is not ours to know; the polling tells.
      Linking.openURL(link).catch(() => {});
    }
  }, [link]);

  if (tracking.restoring) {
    return <LoadingView />;
  }
  switch (tracking.registrationStep) {
    case 'telegram':
      return (
        <LinkingView
          link={link}
          secondsLeft={tracking.secondsLeft}
          onOpenTelegram={openTelegram}
          onLeave={leave}
        />
      );
    case 'pending_approval':
      return <WaitingView onLeave={leave} />;
    case 'approved':
      return <ApprovedView onLeave={leave} />;
    case 'rejected':
      return (
        <RejectedView
          message={
            tracking.decisionMessage ?? i18n.t('operatorRegister.rejected')
          }
          onLeave={leave}
        />
      );
    case 'form':
      return (
        <ApplicationFormView
          englishLookup={englishLookup}
          onFiled={tracking.handOver}
          onLeave={leave}
        />
      );
  }
}
