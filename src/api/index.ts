export {
  default as apiClient,
  ApiError,
  DEFAULT_REQUEST_TIMEOUTS,
  getAuthToken,
  getRequestTimeouts,
  initAuthToken,
  setAuthToken,
  setOnTokenChangeCallback,
  setOnUnauthorizedCallback,
  setRequestTimeouts,
} from './client';
export type { ApiErrorCode, RequestTimeouts } from './client';
export {
  CANCELED_TEXT,
  NETWORK_TEXT,
  TIMEOUT_TEXT,
  UNKNOWN_TEXT,
} from './errorMapping';
export { toAbsoluteFileUrl } from './files';
export { reduceWaveform } from './uploads';
export { authApi } from './authApi';
export type { MasterRegistrationReply } from './authApi';
export { masterApi } from './masterApi';
export type { DocumentUploadReply } from './masterApi';
export { ordersApi } from './ordersApi';
export type { AvailableOrdersReply, MyOrdersFilter } from './ordersApi';
export { refApi } from './refApi';
export { brigadiersApi } from './brigadiersApi';
export { operatorApi } from './operatorApi';
export type {
  CreateOrderReply,
  MastersReply,
  OperatorOrdersReply,
  RatingHistoryReply,
  TransactionsReply,
} from './operatorApi';
export type { ChatApi, ChatMessagesReply, ImageMessageReply } from './chatApi';
