/** The verified masters an operator may assign, as the picker shows them. */
import { toAmount } from '../../../types';
import { idOf, isRecord } from './replyFields';

const DEFAULT_RATING = 5;

export type MasterOption = {
  /** None for the picker's first entry, "all masters". */
  id?: string;
  name: string;
  phone?: string;
  rating: number;
  balanceOwed: number;
};

/** The picker's first entry: no master assigned, the order goes to all. */
export const ALL_MASTERS: Readonly<MasterOption> = Object.freeze({
  name: '',
  rating: 0,
  balanceOwed: 0,
});

/** Whether the entry is the form's choice; "all masters" while none is chosen. */
export function isChosenMaster(
  entry: MasterOption,
  masterId: string | null,
): boolean {
  return entry.id === undefined ? !masterId : entry.id === masterId;
}

function toMasterOption(record: unknown): MasterOption | null {
  if (!isRecord(record)) {
    return null;
  }
  const id = idOf(record.id);
  if (id === undefined) {
    return null;
  }
  const user = isRecord(record.user) ? record.user : {};
  const name = typeof user.name === 'string' && user.name ? user.name : '';
  const rating = toAmount(record.rating);
  const option: MasterOption = {
    id,
    name: name || 'Unknown',
    rating: rating === 0 ? DEFAULT_RATING : rating,
    balanceOwed: toAmount(record.balanceOwed),
  };
  if (typeof user.phone === 'string') {
    option.phone = user.phone;
  }
  return option;
}

/** The options of a masters reply; records without an id are left out. */
export function toMasterOptions(reply: unknown): MasterOption[] {
  const masters = isRecord(reply) ? reply.masters : undefined;
  if (!Array.isArray(masters)) {
    return [];
  }
  return masters
    .map(toMasterOption)
    .filter((option): option is MasterOption => option !== null);
}

/** "4.56" shows as "4.6". */
export function formatRating(rating: number): string {
  return rating.toFixed(1);
}

/** A debt in the device's number format with the symbol right after it. */
export function formatDebt(
  amount: number,
  symbol: string,
  locale?: string,
): string {
  return `${amount.toLocaleString(locale)}${symbol}`;
}
