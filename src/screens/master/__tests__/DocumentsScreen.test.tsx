/*
 * Drives the documents screen through loading, display and upload against replies that each test
 * registers on a test server. The image picker is a fake whose next answer a test sets in advance,
 * and alerts are captured so that a helper can press their buttons. A real temporary file stands
 * behind the picked photo, which lets a test compare the uploaded bytes. Routes and picker answers
 * have to be in place before the action that uses them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  Alert,
  PermissionsAndroid,
  Platform,
  type AlertButton,
} from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import { imagePickerFake } from '../../../../test/fakes/image-picker';
import { installReactNativeFormData } from '../../../../test/react-native-form-data';
import {
  allRepliesHandled,
  eventually,
  lastAlertButton,
  quietConsole,
  signInMaster,
} from '../../../../test/master-screens';
import { countReplies } from '../../../../test/real-waits';
import { renderOnStack } from '../../../../test/stack-screen';
import { apiClient } from '../../../api';
import i18n from '../../../i18n';
import { config } from '../../../lib/config';
import { useAppStore } from '../../../store';
import type { MasterDocument } from '../../../types';
import DocumentsScreen from '../DocumentsScreen';

const server = withApiTestServer();
const DOCUMENTS = '/api/masters/documents';
const UPLOAD = '/api/uploads/master/document';

let alerts: jest.SpyInstance;
let errors: jest.SpyInstance;
let replies: ReturnType<typeof countReplies>;

/**
 * Waits until the replies counted on the client match what the server handled, so that no late
 * update lands in the middle of a later assertion.
 */
const settled = () => allRepliesHandled(replies, server());
let dir: string;
let photo: string;
let restoreFormData: () => void;

// The photo has known contents, 'JPEG-BYTES', which the upload test expects to find again in the
// multipart body.
beforeAll(() => {
  restoreFormData = installReactNativeFormData();
  dir = mkdtempSync(join(tmpdir(), 'documents-'));
  photo = join(dir, 'IMG_7.jpg');
  writeFileSync(photo, 'JPEG-BYTES');
});

// Puts the global form data back and deletes the folder; force keeps the removal from throwing if
// the folder is already gone.
afterAll(() => {
  restoreFormData();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives every request so far as method and path, in order. Comparing the whole list also proves
 * that nothing else was sent.
 */
function sent(): string[] {
  return server().requests.map(r => `${r.method} ${r.path}`);
}

/**
 * Registers the list before rendering, because the screen asks for it as it opens. By default the
 * master has no stored documents.
 */
async function openDocuments(stored: unknown = []) {
  server().route('GET', DOCUMENTS, { json: stored });
  renderOnStack(DocumentsScreen, { name: 'Documents', below: 'Main' });
  await eventually(
    () => expect(screen.queryByTestId('documents-loading')).toBeNull(),
    'the loaded documents',
  );
  await settled();
}

function card(type: string) {
  return screen.getByTestId(`document-${type}`);
}

/** Taps the slot's button and picks the source in the alert. */
function choose(type: string, source: 'camera' | 'gallery' | 'cancel') {
  fireEvent.press(screen.getByTestId(`document-upload-${type}`));
  const label = {
    camera: i18n.t('documents.camera'),
    gallery: i18n.t('documents.gallery'),
    cancel: i18n.t('common.cancel'),
  }[source];
  // The alert is mocked, so its handler is called by hand, and act flushes the state updates it
  // causes. The optional call allows for a button without a handler.
  act(() => {
    lastAlertButton(alerts, label).onPress?.();
  });
}

// The reply counter starts after the sign-in, so it covers only what the test itself triggers.
// Alerts do nothing but record their arguments.
beforeEach(async () => {
  errors = quietConsole();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await signInMaster({ id: 'm1' });
  replies = countReplies(apiClient);
});

// Restoring the mocks also undoes the replaced platform of the permission case, which would
// otherwise leak into later tests.
afterEach(() => {
  replies.eject();
  jest.restoreAllMocks();
});

describe('the slots', () => {
  it('shows three empty slots to upload, the first two required', async () => {
    await openDocuments();

    expect(sent()).toEqual([`GET ${DOCUMENTS}`]);
    expect(screen.getByText(i18n.t('documents.subtitle'))).toBeTruthy();
    expect(card('passport')).toHaveTextContent(
      `Passport ${i18n.t(
        'documents.required',
      )}Main page of your passportUpload`,
    );
    expect(card('selfie')).toHaveTextContent(
      /^Selfie with Passport Required.*Upload$/,
    );
    expect(card('certificate')).toHaveTextContent(
      'Certificate/DiplomaProof of qualificationUpload',
    );
    // Neither a badge nor a photo may exist in any slot without a stored document.
    expect(screen.queryAllByTestId(/^document-(badge|photo)-/)).toHaveLength(0);
  });

  it('shows each stored document with its badge, photo and reason', async () => {
    // The passport appears twice on purpose: the expectations below match the first record,
    // rejected with p1.jpg, not the approved second one.
    await openDocuments([
      {
        type: 'passport',
        status: 'rejected',
        fileUrl: '/uploads/p1.jpg',
        rejectionReason: 'Blurry photo',
      },
      { type: 'passport', status: 'approved', fileUrl: '/uploads/p2.jpg' },
      {
        type: 'selfie',
        status: 'pending',
        fileUrl: 'https://files.example/s.jpg',
        rejectionReason: 'old note',
      },
      { type: 'certificate', status: 'in_review', fileUrl: '/uploads/c.jpg' },
    ]);

    expect(screen.getByTestId('document-badge-passport')).toHaveTextContent(
      i18n.t('documents.rejected'),
    );
    // A path starting with a slash gets the API address in front, while the selfie's full address
    // further down is used unchanged.
    expect(screen.getByTestId('document-photo-passport').props.source).toEqual({
      uri: `${config.apiUrl}/uploads/p1.jpg`,
    });
    expect(screen.getByTestId('document-reason-passport')).toHaveTextContent(
      `${i18n.t('documents.rejectionReason')}:Blurry photo`,
    );
    expect(screen.getByTestId('document-badge-selfie')).toHaveTextContent(
      i18n.t('documents.pending'),
    );
    // The selfie's record does carry a rejection reason, but its status is pending, so the note
    // must stay hidden.
    expect(screen.queryByTestId('document-reason-selfie')).toBeNull();
    expect(screen.getByTestId('document-photo-selfie').props.source).toEqual({
      uri: 'https://files.example/s.jpg',
    });
    // 'in_review' is a status without a badge here. The slot still shows its photo and offers
    // Replace, since a document is stored.
    expect(screen.queryByTestId('document-badge-certificate')).toBeNull();
    expect(screen.getByTestId('document-photo-certificate')).toBeTruthy();
    expect(card('certificate')).toHaveTextContent(/Replace$/);
  });

  it('shows the list the store held when the load fails, without an alert', async () => {
    // Seeded before rendering, so the failed load has an earlier list to leave in place.
    useAppStore.setState({
      documents: [{ type: 'selfie', status: 'approved', fileUrl: null }],
    });
    server().route('GET', DOCUMENTS, {
      status: 500,
      json: { message: 'down' },
    });
    // Rendered directly, because the shared opening helper would register a successful reply over
    // the failing one.
    renderOnStack(DocumentsScreen, { name: 'Documents', below: 'Main' });

    await eventually(() =>
      expect(screen.queryByTestId('documents-loading')).toBeNull(),
    );
    expect(screen.getByTestId('document-badge-selfie')).toHaveTextContent(
      i18n.t('documents.approved'),
    );
    expect(card('passport')).toHaveTextContent(/Upload$/);
    expect(alerts).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith('Failed to load documents:', 'down');
  });
});

describe('uploading', () => {
  it('asks for the source and does nothing on Cancel', async () => {
    await openDocuments();
    choose('passport', 'cancel');

    expect(alerts.mock.calls[0][0]).toBe(i18n.t('documents.selectImage'));
    expect(alerts.mock.calls[0][1]).toBe(i18n.t('documents.chooseSource'));
    expect(
      (alerts.mock.calls[0][2] as AlertButton[]).map(b => [b.text, b.style]),
    ).toEqual([
      ['Camera', undefined],
      ['Gallery', undefined],
      ['Cancel', 'cancel'],
    ]);
    // No recorded options means the picker was never opened.
    expect(imagePickerFake.lastOptions).toBeNull();
    expect(sent()).toEqual([`GET ${DOCUMENTS}`]);
  });

  it('uploads a picked photo and shows the stored document at once', async () => {
    await openDocuments();
    imagePickerFake.nextResponse = {
      assets: [{ uri: photo, fileName: 'IMG_7.jpg', type: 'image/jpeg' }],
    };
    // The 60 ms delay keeps the upload in flight long enough for the spinner and the disabled
    // button to be observed.
    server().route('POST', UPLOAD, {
      json: {
        document: {
          type: 'selfie',
          status: 'pending',
          fileUrl: 'uploads/new.jpg',
        },
      },
      delayMs: 60,
    });
    choose('selfie', 'gallery');

    await eventually(() =>
      expect(screen.getByTestId('document-spinner-selfie')).toBeTruthy(),
    );
    expect(
      screen.getByTestId('document-upload-selfie').props.accessibilityState,
    ).toMatchObject({ disabled: true });
    await eventually(() =>
      expect(screen.getByTestId('document-badge-selfie')).toHaveTextContent(
        i18n.t('documents.pending'),
      ),
    );
    // This stored path has no leading slash, unlike the ones above, and must still be joined to
    // the address with exactly one.
    expect(screen.getByTestId('document-photo-selfie').props.source).toEqual({
      uri: `${config.apiUrl}/uploads/new.jpg`,
    });
    expect(card('selfie')).toHaveTextContent(/Replace$/);
    expect(imagePickerFake.lastOptions).toEqual({
      mediaType: 'photo',
      quality: 0.8,
      maxWidth: 1920,
      maxHeight: 1920,
      selectionLimit: 1,
    });
    const upload = server().requests.find(r => r.method === 'POST');
    // An exact match on the parts fixes their order as well: the type comes before the file.
    expect(upload?.parts).toEqual([
      { name: 'type', value: 'selfie' },
      {
        name: 'file',
        fileName: 'IMG_7.jpg',
        type: 'image/jpeg',
        content: 'JPEG-BYTES',
      },
    ]);
    // The single alert is the choice of source, so a successful upload raises none of its own.
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('reports a refused upload and keeps the slot as it was', async () => {
    const before: MasterDocument[] = [
      { type: 'passport', status: 'rejected', fileUrl: '/uploads/p1.jpg' },
    ];
    await openDocuments(before);
    // The asset has neither a file name nor a type, so the upload has to name the file after the
    // slot, giving passport.jpg below.
    imagePickerFake.nextResponse = { assets: [{ uri: photo }] };
    server().route('POST', UPLOAD, {
      status: 413,
      json: { message: 'File too large' },
    });
    choose('passport', 'camera');

    // Call 0 is the choice of source; call 1 is the error, carrying the server's own message.
    await eventually(() =>
      expect(alerts.mock.calls[1]).toEqual([
        i18n.t('common.error'),
        'File too large',
      ]),
    );
    await eventually(() =>
      expect(screen.queryByTestId('document-spinner-passport')).toBeNull(),
    );
    expect(screen.getByTestId('document-badge-passport')).toHaveTextContent(
      i18n.t('documents.rejected'),
    );
    const upload = server().requests.find(r => r.method === 'POST');
    expect(upload?.parts?.[1]).toMatchObject({ fileName: 'passport.jpg' });
  });

  // Each arrange function runs inside its test, after the screen has loaded. The expected messages
  // are translated earlier, while the table is built, so the translations must be ready as soon as
  // their module is imported.
  it.each([
    [
      'the picker fails',
      () => {
        imagePickerFake.nextResponse = {
          errorCode: 'others',
          errorMessage: 'Storage unavailable',
        };
      },
      'Storage unavailable',
    ],
    [
      'the picker fails without a message',
      () => {
        imagePickerFake.nextResponse = { errorCode: 'camera_unavailable' };
      },
      i18n.t('chat.imagePickerError'),
    ],
    [
      'the camera permission is refused',
      () => {
        // The permission request belongs to Android, so the platform is switched before the
        // refusal is mocked.
        jest.replaceProperty(Platform, 'OS', 'android');
        jest
          .spyOn(PermissionsAndroid, 'request')
          .mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
      },
      i18n.t('chat.cameraPermissionDenied'),
    ],
  ])(
    'reports it when %s and uploads nothing',
    async (_case, arrange, message) => {
      await openDocuments();
      arrange();
      choose('certificate', 'camera');

      await eventually(() =>
        expect(alerts.mock.calls[1]).toEqual([i18n.t('common.error'), message]),
      );
      await eventually(() =>
        expect(screen.queryByTestId('document-spinner-certificate')).toBeNull(),
      );
      expect(sent()).toEqual([`GET ${DOCUMENTS}`]);
    },
  );

  it('changes nothing when the picker is closed without a photo', async () => {
    await openDocuments();
    // No picker answer is set here, so the fake's default stands for a picker closed without a
    // photo.
    choose('passport', 'gallery');

    await eventually(() =>
      expect(screen.queryByTestId('document-spinner-passport')).toBeNull(),
    );
    // Only the choice of source was shown: closing the picker doesn't count as an error.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([`GET ${DOCUMENTS}`]);
  });
});
