export { BackArrowIcon } from './BackArrowIcon';
export { emojiTabIcon, TabIcon, TabIconWithBadge } from './TabIcon';
