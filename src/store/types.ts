import type {
  Category,
  CompleteOrderRequest,
  Country,
  DocumentType,
  Master,
  MasterDocument,
  Operator,
  OperatorStats,
  Order,
  OrdersRestriction,
  OrderStatus,
  UserRole,
} from '../types';

export type AppStateFields = {
  isAuthenticated: boolean;
  isLoading: boolean;
  userRole: UserRole | null;
  master: Master | null;
  operator: Operator | null;
  isSocketConnected: boolean;
  countries: Country[];
  categories: Category[];
  availableOrders: Order[];
  ordersRestriction: OrdersRestriction | null;
  myOrders: Order[];
  currentOrder: Order | null;
  operatorStats: OperatorStats | null;
  operatorOrders: Order[];
  documents: MasterDocument[];
  /**
   * The last load of the list failed; the list still holds what it held
   * before. Screens say so instead of showing a stale or empty list as true.
   */
  availableOrdersLoadFailed: boolean;
  myOrdersLoadFailed: boolean;
  operatorOrdersLoadFailed: boolean;
  operatorStatsLoadFailed: boolean;
  /** The latest server event about one of the operator's orders. */
  operatorOrderEvent: OperatorOrderEvent | null;
  /**
   * The role whose stored sign-in waits for the network: start-up kept its
   * token because the profile load got no reply, and tries again when the
   * network or the app comes back. Its sign-in screen says so meanwhile.
   */
  signInAwaitingNetwork: UserRole | null;
};

/**
 * A server event that changed an operator's order: `orderId` is null when
 * the event named none (any order may have changed). `serial` grows with
 * every event, so a repeated one is still news.
 */
export type OperatorOrderEvent = { orderId: string | null; serial: number };

/**
 * How one of the operator's loads ended: its reply is now held, it failed,
 * or a later load of the same list started before it ended and it wrote
 * nothing.
 */
export type LoadOutcome = 'loaded' | 'failed' | 'superseded';

export type MyOrdersFilter = 'active' | 'completed';

/** Payload of the operator's order status events. */
export type OrderStatusEvent = {
  id?: string;
  status?: OrderStatus;
  [key: string]: unknown;
};

export type SessionActions = {
  setSocketConnected: (connected: boolean) => void;
  setUserRole: (role: UserRole | null) => Promise<void>;
  initAuth: () => Promise<void>;
  loadMaster: () => Promise<void>;
  register: (
    firstName: string,
    lastName: string,
    phone: string,
    countryId: string,
    categories: string[],
  ) => Promise<void>;
  loginOperator: (email: string, password: string) => Promise<void>;
  loadOperator: () => Promise<void>;
  logout: () => Promise<void>;
  updateProfile: (changes: Partial<Master>) => Promise<void>;
  setBlocked: () => void;
  setUnblocked: () => void;
  setOperatorBlocked: () => void;
  setOperatorUnblocked: () => void;
};

export type OrderActions = {
  goOnline: () => Promise<void>;
  goOffline: () => Promise<void>;
  loadAvailableOrders: () => Promise<void>;
  loadMyOrders: (status?: MyOrdersFilter) => Promise<void>;
  loadOrder: (orderId: string) => Promise<void>;
  acceptOrder: (orderId: string) => Promise<void>;
  startOrder: (orderId: string) => Promise<void>;
  completeOrder: (
    orderId: string,
    result: CompleteOrderRequest,
  ) => Promise<void>;
  cancelOrder: (orderId: string, reason: string) => Promise<void>;
  loadDocuments: () => Promise<void>;
  uploadDocument: (
    type: DocumentType,
    uri: string,
    name?: string | null,
  ) => Promise<void>;
  loadCountries: () => Promise<void>;
  loadCategories: (countryId: string) => Promise<void>;
  /** Never rejects: a failure is logged and kept in `operatorStatsLoadFailed`. */
  loadOperatorStats: () => Promise<void>;
  /** Never rejects: a failure is logged and kept in `operatorOrdersLoadFailed`. */
  loadOperatorOrders: (status?: OrderStatus) => Promise<void>;
  /** `loadOperatorOrders`, telling how this load ended. */
  fetchOperatorOrders: (status?: OrderStatus) => Promise<LoadOutcome>;
};

export type ServerEventActions = {
  onNewOrder: (payload: unknown) => void;
  onOrderTaken: (orderId: unknown) => void;
  onOrderCancelled: (orderId: unknown) => void;
  onOperatorOrderUpdated: (payload: unknown) => void;
  onOperatorMasterAccepted: (payload: OrderStatusEvent) => void;
  onOperatorMasterStarted: (payload: OrderStatusEvent) => void;
  onOperatorMasterCompleted: (payload: OrderStatusEvent) => void;
  onOperatorMasterRejected: (payload: OrderStatusEvent) => void;
  onOperatorChatMessage: (message: unknown) => void;
};

export type AppStore = AppStateFields &
  SessionActions &
  OrderActions &
  ServerEventActions;

export type SetAppState = (
  partial:
    | Partial<AppStateFields>
    | ((state: AppStore) => Partial<AppStateFields>),
) => void;

export type GetAppState = () => AppStore;
