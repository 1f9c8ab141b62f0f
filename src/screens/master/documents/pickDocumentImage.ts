/** Taking or choosing the photo of a verification document. */
import { PermissionsAndroid, Platform } from 'react-native';
import {
  launchCamera,
  launchImageLibrary,
  type CameraOptions,
  type ImagePickerResponse,
} from 'react-native-image-picker';

import i18n from '../../../i18n';
import type { DocumentType } from '../../../types';

export type DocumentImageSource = 'camera' | 'gallery';

/**
 * Every way a pick can end, told apart by `kind`. A null `message` means the picker gave no text,
 * so the caller has to supply its own.
 */
export type PickedImage =
  | { kind: 'picked'; uri: string; fileName: string }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'failed'; message: string | null };

/** Large enough to read a passport, small enough to upload on a phone network. */
export const DOCUMENT_IMAGE_OPTIONS: CameraOptions = {
  mediaType: 'photo',
  quality: 0.8,
  maxWidth: 1920,
  maxHeight: 1920,
};

/**
 * Asks for the camera at run time on Android only; elsewhere it answers true and leaves the
 * question to the system.
 */
async function cameraAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android') {
    return true;
  }
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.CAMERA,
    {
      title: i18n.t('chat.cameraPermissionTitle'),
      message: i18n.t('chat.cameraPermissionMessage'),
      buttonPositive: i18n.t('common.ok'),
      buttonNegative: i18n.t('common.cancel'),
    },
  );
  // Anything but a grant counts as a refusal, including Android's "never ask again", where no
  // dialog appears any more.
  return result === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * An Error with an empty message gives null too, so no blank text is shown.
 */
function messageOf(error: unknown): string | null {
  return error instanceof Error && error.message ? error.message : null;
}

/** What the picker answered, read into one of the outcomes above. */
export function readPickerResponse(
  response: ImagePickerResponse | null | undefined,
  type: DocumentType,
): PickedImage {
  // The order of the checks matters: a cancel comes first, then an error, and only then is an
  // asset looked for. An error answer without assets would otherwise pass as a cancelled pick.
  if (!response || response.didCancel) {
    return { kind: 'cancelled' };
  }
  if (response.errorCode) {
    return { kind: 'failed', message: response.errorMessage || null };
  }
  const asset = response.assets?.[0];
  if (!asset?.uri) {
    return { kind: 'cancelled' };
  }
  return {
    kind: 'picked',
    uri: asset.uri,
    fileName: asset.fileName || `${type}.jpg`,
  };
}

/**
 * Never rejects: a refusal, a cancel and a thrown error all come back as a `PickedImage`, so
 * callers need only switch on `kind`.
 */
export async function pickDocumentImage(
  type: DocumentType,
  source: DocumentImageSource,
): Promise<PickedImage> {
  try {
    if (source === 'camera') {
      if (!(await cameraAllowed())) {
        return { kind: 'denied' };
      }
      // The picker is awaited inside the `try`; returning its bare promise would let a rejection
      // slip past the `catch`.
      return readPickerResponse(
        await launchCamera(DOCUMENT_IMAGE_OPTIONS),
        type,
      );
    }
    return readPickerResponse(
      await launchImageLibrary({
        ...DOCUMENT_IMAGE_OPTIONS,
        selectionLimit: 1,
      }),
      type,
    );
  } catch (error) {
    return { kind: 'failed', message: messageOf(error) };
  }
}
