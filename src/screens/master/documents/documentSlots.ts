/** The three verification slots and the review badge of a stored document. */
import type { ThemeColors } from '../../../theme';
import type { DocumentType, MasterDocument } from '../../../types';

export type DocumentSlot = {
  type: DocumentType;
  labelKey: string;
  hintKey: string;
  required: boolean;
};

export const DOCUMENT_SLOTS: readonly DocumentSlot[] = [
  {
    type: 'passport',
    labelKey: 'documents.passport',
    hintKey: 'documents.passportHint',
    required: true,
  },
  {
    type: 'selfie',
    labelKey: 'documents.passportSelfie',
    hintKey: 'documents.passportSelfieHint',
    required: true,
  },
  {
    type: 'certificate',
    labelKey: 'documents.certificate',
    hintKey: 'documents.certificateHint',
    required: false,
  },
];

/** The first stored document of a slot, in list order. */
export function getDocumentByType(
  documents: readonly MasterDocument[],
  type: DocumentType,
): MasterDocument | undefined {
  return documents.find(document => document.type === type);
}

export type StatusBadge = {
  textKey: string;
  color: keyof ThemeColors;
  background: keyof ThemeColors;
};

const BADGES: Readonly<Record<string, StatusBadge>> = {
  approved: {
    textKey: 'documents.approved',
    color: 'success',
    background: 'successLight',
  },
  pending: {
    textKey: 'documents.pending',
    color: 'warning',
    background: 'warningLight',
  },
  rejected: {
    textKey: 'documents.rejected',
    color: 'danger',
    background: 'dangerLight',
  },
};

/** The review badge of a status; none for a status the app does not know. */
export function getStatusBadge(status: unknown): StatusBadge | null {
  return typeof status === 'string' &&
    Object.prototype.hasOwnProperty.call(BADGES, status)
    ? BADGES[status]
    : null;
}

/** The reason box shows only for a rejected document with a reason. */
export function rejectionReasonOf(
  document: MasterDocument | undefined,
): string | null {
  const reason = document?.rejectionReason;
  return document?.status === 'rejected' &&
    typeof reason === 'string' &&
    reason.trim() !== ''
    ? reason
    : null;
}
