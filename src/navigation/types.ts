import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChatRouteParams } from '../types';

/** The master's sign-in stack, mounted as the root route `Auth`. */
export type AuthStackParamList = {
  Login: undefined;
};

/** The operator's sign-in stack, mounted as the root route `OperatorAuth`. */
export type OperatorAuthStackParamList = {
  OperatorLogin: undefined;
  OperatorRegister: undefined;
};

export type MainTabParamList = {
  Home: undefined;
  Orders: undefined;
  Profile: undefined;
};

export type OperatorTabParamList = {
  Dashboard: undefined;
  OperatorOrders: undefined;
  OperatorRating: undefined;
  OperatorProfile: undefined;
};

export type OrderRouteParams = { orderId: string };

/**
 * Every root route of every screen set. Only one set is mounted at a time,
 * so a name here exists only while its set shows.
 */
export type RootStackParamList = {
  RoleSelect: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  OperatorAuth: NavigatorScreenParams<OperatorAuthStackParamList> | undefined;
  Blocked: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  OrderDetail: OrderRouteParams;
  Documents: undefined;
  Settings: undefined;
  Chat: ChatRouteParams;
  Team: undefined;
  OperatorMain: NavigatorScreenParams<OperatorTabParamList> | undefined;
  OperatorOrderDetail: OrderRouteParams;
  CreateOrder: Partial<OrderRouteParams> | undefined;
  OperatorChat: ChatRouteParams;
};

/** Every route name of the app, root and nested, with its params. */
export type AppParamList = RootStackParamList &
  AuthStackParamList &
  OperatorAuthStackParamList &
  MainTabParamList &
  OperatorTabParamList;

declare global {
  // Lets `useNavigation()` in any screen check route names and params
  // without naming its navigator's type.
  namespace ReactNavigation {
    interface RootParamList extends AppParamList {}
  }
}
