export { default as CreateOrderScreen } from './CreateOrderScreen';
export { default as DashboardScreen } from './DashboardScreen';
export { default as OrderDetailScreen } from './OperatorOrderDetailScreen';
export { default as OrdersScreen } from './OperatorOrdersScreen';
export { default as ProfileScreen } from './OperatorProfileScreen';
export { default as RatingScreen } from './OperatorRatingScreen';
