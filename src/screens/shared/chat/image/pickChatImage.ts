/** Taking or choosing a photo for the chat. */
import { PermissionsAndroid, Platform } from 'react-native';
import {
  launchCamera,
  launchImageLibrary,
  type CameraOptions,
} from 'react-native-image-picker';

import i18n from '../../../../i18n';
import { errorText } from '../../../../lib/errorText';

export type ChatImageSource = 'camera' | 'library';

/** Sharp enough to show a job, small enough to upload on a phone network. */
export const CHAT_IMAGE_OPTIONS: CameraOptions = {
  mediaType: 'photo',
  quality: 0.8,
  maxWidth: 1920,
  maxHeight: 1920,
};

/**
 * Used when the picker gives no name or an empty one, so a picked answer's fileName is never
 * empty.
 */
const DEFAULT_FILE_NAME = 'photo.jpg';

/**
 * 'denied' comes from pickChatImage before a picker opens; readImageAnswer gives the other three.
 * A null message leaves the wording to the caller.
 */
export type ChatImageAnswer =
  | { kind: 'picked'; uri: string; fileName: string }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'failed'; message: string | null };

/**
 * What the picker answered. Only the first photo counts; an answer without
 * a file to send changes nothing, as a cancel does.
 */
export function readImageAnswer(response: unknown): ChatImageAnswer {
  if (typeof response !== 'object' || response === null) {
    return { kind: 'cancelled' };
  }
  const answer = response as {
    didCancel?: unknown;
    errorCode?: unknown;
    errorMessage?: unknown;
    assets?: unknown;
  };
  // Tested before the error code, so a response carrying both reads as a cancel and raises no
  // alert.
  if (answer.didCancel) {
    return { kind: 'cancelled' };
  }
  if (answer.errorCode) {
    return {
      kind: 'failed',
      message:
        typeof answer.errorMessage === 'string' && answer.errorMessage
          ? answer.errorMessage
          : null,
    };
  }
  // A missing or empty list gives undefined, which turns into {} below and ends as a cancel
  // instead of a throw.
  const first: unknown = Array.isArray(answer.assets)
    ? answer.assets[0]
    : undefined;
  const asset =
    typeof first === 'object' && first !== null
      ? (first as { uri?: unknown; fileName?: unknown })
      : {};
  if (typeof asset.uri !== 'string' || asset.uri === '') {
    return { kind: 'cancelled' };
  }
  return {
    kind: 'picked',
    uri: asset.uri,
    fileName:
      typeof asset.fileName === 'string' && asset.fileName
        ? asset.fileName
        : DEFAULT_FILE_NAME,
  };
}

/**
 * Asks on Android alone; on other platforms it resolves to true without a request.
 */
async function cameraAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android') {
    return true;
  }
  try {
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      {
        title: i18n.t('chat.cameraPermissionTitle'),
        message: i18n.t('chat.cameraPermissionMessage'),
        buttonPositive: i18n.t('common.ok'),
        buttonNegative: i18n.t('common.cancel'),
      },
    );
    // A request can also resolve to a plain or a permanent denial; both give false.
    return result === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    // A request that throws counts as a refusal, so the caller sees 'denied' and not 'failed'.
    console.warn(errorText(error));
    return false;
  }
}

/**
 * Does not reject when a picker does: the error becomes a 'failed' answer, with null in place of
 * an empty message. Choosing from the library skips the permission step.
 */
export async function pickChatImage(
  source: ChatImageSource,
): Promise<ChatImageAnswer> {
  if (source === 'camera' && !(await cameraAllowed())) {
    return { kind: 'denied' };
  }
  try {
    const response =
      source === 'camera'
        ? await launchCamera(CHAT_IMAGE_OPTIONS)
        : await launchImageLibrary(CHAT_IMAGE_OPTIONS);
    return readImageAnswer(response);
  } catch (error) {
    return {
      kind: 'failed',
      message: error instanceof Error && error.message ? error.message : null,
    };
  }
}
