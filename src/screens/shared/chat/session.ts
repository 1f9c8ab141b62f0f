import type { ChatApi } from '../../../api';
import type { ChatMessage, UserRole } from '../../../types';
import type { ListChange } from './chatList';

/** What one opening of the chat holds until it closes or re-runs. */
export type ChatSession = {
  orderId: string;
  ownType: UserRole;
  otherType: UserRole;
  /** The API group of the signed-in role. */
  group: ChatApi;
  active: boolean;
  /** Server copies the queue reported, by temporary id (null: the reply named none). */
  sent: Map<string, ChatMessage | null>;
  /** Applies a change to this opening's list (kept for the loaded list too). */
  update: (change: ListChange) => void;
};

export function otherTypeOf(ownType: UserRole): UserRole {
  return ownType === 'operator' ? 'master' : 'operator';
}
