export {
  createTelegramHandshake,
  type HandshakePhase,
  type TelegramHandshake,
  type TelegramHandshakeOptions,
} from './handshake';
export {
  buildTelegramLinks,
  MAX_POLL_TICKS,
  POLL_INTERVAL_MS,
  readSignInStatus,
  statusPath,
} from './links';
export {
  TelegramLoginButton,
  type TelegramLoginButtonProps,
} from './TelegramLoginButton';
export {
  TelegramWaitingView,
  type TelegramWaitingViewProps,
} from './TelegramWaitingView';
export { useTelegramSignIn, type TelegramSignIn } from './useTelegramSignIn';
