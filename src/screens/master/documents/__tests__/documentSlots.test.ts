/*
 * Checks the pure parts of the document screen: finding a stored document, choosing its status
 * badge and rejection reason, and reading the image picker's answer. Everything runs on plain
 * objects, so no camera, gallery or permission dialog is involved.
 */
import type { ImagePickerResponse } from 'react-native-image-picker';

import type { MasterDocument } from '../../../../types';
import {
  getDocumentByType,
  getStatusBadge,
  rejectionReasonOf,
} from '../documentSlots';
import { readPickerResponse } from '../pickDocumentImage';

/**
 * A passport without a file is the default; each case names only the fields it is about.
 */
const doc = (fields: Partial<MasterDocument>): MasterDocument => ({
  type: 'passport',
  fileUrl: null,
  ...fields,
});

describe('documentSlots', () => {
  it('takes the first stored document of a type, in list order', () => {
    // Two passports are stored on purpose: the earlier one in the list wins, whatever follows it.
    const documents = [
      doc({ type: 'selfie', id: 's1' }),
      doc({ id: 'p1' }),
      doc({ id: 'p2' }),
    ];
    expect(getDocumentByType(documents, 'passport')?.id).toBe('p1');
    expect(getDocumentByType(documents, 'certificate')).toBeUndefined();
  });

  it.each([
    ['approved', 'documents.approved', 'success', 'successLight'],
    ['pending', 'documents.pending', 'warning', 'warningLight'],
    ['rejected', 'documents.rejected', 'danger', 'dangerLight'],
  ])('the status %s has its badge', (status, textKey, color, background) => {
    expect(getStatusBadge(status)).toEqual({ textKey, color, background });
  });

  // 'toString' exists on every plain object, so a bare lookup in the badge table would return an
  // inherited function. The helper has to accept own keys only.
  it.each(['in_review', '', null, undefined, 'toString'])(
    'the status %j has no badge',
    status => {
      expect(getStatusBadge(status)).toBeNull();
    },
  );

  // `as const` keeps the statuses as literal types, which the document's fields need. A reason
  // left on a pending document must stay hidden.
  it.each([
    ['rejected', 'Blurry photo', 'Blurry photo'],
    ['rejected', '  ', null],
    ['rejected', null, null],
    ['pending', 'Blurry photo', null],
  ] as const)(
    'a %s document with the reason %j shows %j',
    (status, rejectionReason, shown) => {
      expect(rejectionReasonOf(doc({ status, rejectionReason }))).toBe(shown);
    },
  );
});

describe('readPickerResponse', () => {
  // Answers without a usable file count as cancelled, not as an error. Only the first asset is
  // read, and a missing name is built from the document type, here 'selfie.jpg'.
  it.each([
    ['a cancelled pick', { didCancel: true }, { kind: 'cancelled' }],
    ['no answer', null, { kind: 'cancelled' }],
    ['no asset', { assets: [] }, { kind: 'cancelled' }],
    ['an asset without a file', { assets: [{}] }, { kind: 'cancelled' }],
    [
      'a picker error',
      { errorCode: 'others', errorMessage: 'Storage full' },
      { kind: 'failed', message: 'Storage full' },
    ],
    [
      'a picker error without a message',
      { errorCode: 'camera_unavailable' },
      { kind: 'failed', message: null },
    ],
    [
      'a photo',
      {
        assets: [{ uri: 'file:///p.jpg', fileName: 'IMG_1.jpg' }, { uri: 'x' }],
      },
      { kind: 'picked', uri: 'file:///p.jpg', fileName: 'IMG_1.jpg' },
    ],
    [
      'a photo without a name',
      { assets: [{ uri: 'file:///p.jpg' }] },
      { kind: 'picked', uri: 'file:///p.jpg', fileName: 'selfie.jpg' },
    ],
  ])('reads %s', (_case, response, outcome) => {
    expect(
      readPickerResponse(response as ImagePickerResponse | null, 'selfie'),
    ).toEqual(outcome);
  });
});
