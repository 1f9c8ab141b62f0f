export { default as DocumentsScreen } from './DocumentsScreen';
export { default as HomeScreen } from './HomeScreen';
export { default as OrderDetailScreen } from './OrderDetailScreen';
export { default as OrdersScreen } from './OrdersScreen';
export { default as ProfileScreen } from './ProfileScreen';
export { default as TeamScreen } from './TeamScreen';
