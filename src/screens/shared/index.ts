export { default as BlockedScreen } from './BlockedScreen';
export { default as ChatScreen } from './ChatScreen';
export { default as SettingsScreen } from './SettingsScreen';
