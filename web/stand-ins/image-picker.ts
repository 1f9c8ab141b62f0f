/**
 * react-native-image-picker for the browser. The camera and the gallery both
 * open the browser's file chooser (a phone's browser offers its camera for
 * the camera one), and each chosen file is handed on by its blob: address
 * with its name, type and size, as the native picker hands on a file.
 * Resizing and quality options are the native side's: files go as chosen.
 */
import type {
  Asset,
  Callback,
  CameraOptions,
  ImageLibraryOptions,
  ImagePickerResponse,
  MediaType,
} from 'react-native-image-picker';

import { web, type WebElement } from '../dom';

type ChosenFile = { name: string; type: string; size: number };

type FileInput = {
  type: string;
  accept: string;
  multiple: boolean;
  hidden: boolean;
  files: ArrayLike<ChosenFile> | null;
  setAttribute(name: string, value: string): void;
  addEventListener(type: 'change' | 'cancel', listener: () => void): void;
  remove(): void;
  click(): void;
};

type BlobAddresses = { createObjectURL(file: ChosenFile): string };

const ACCEPT: Record<MediaType, string> = {
  photo: 'image/*',
  video: 'video/*',
  mixed: 'image/*,video/*',
};

/** The chosen files, or null when the chooser was closed without one. */
function chooseFiles(
  mediaType: MediaType,
  multiple: boolean,
  camera: boolean,
): Promise<ChosenFile[] | null> {
  const input = web.document.createElement('input') as unknown as FileInput;
  input.type = 'file';
  input.accept = ACCEPT[mediaType] ?? ACCEPT.photo;
  input.multiple = multiple;
  input.hidden = true;
  if (camera) {
    input.setAttribute('capture', 'environment');
  }
  // In the page, so a browser test finds the chooser as a person would.
  web.document.body.appendChild(input as unknown as WebElement);
  return new Promise(resolve => {
    let answered = false;
    const answer = (files: ChosenFile[] | null) => {
      if (!answered) {
        answered = true;
        input.remove();
        resolve(files && files.length > 0 ? files : null);
      }
    };
    input.addEventListener('change', () =>
      answer(Array.from(input.files ?? [])),
    );
    input.addEventListener('cancel', () => answer(null));
    input.click();
  });
}

function toAsset(file: ChosenFile): Asset {
  const urls = (globalThis as unknown as { URL: BlobAddresses }).URL;
  return {
    uri: urls.createObjectURL(file),
    fileName: file.name,
    type: file.type || undefined,
    fileSize: file.size,
  };
}

async function pick(
  options: ImageLibraryOptions | CameraOptions,
  camera: boolean,
  callback?: Callback,
): Promise<ImagePickerResponse> {
  const limit = 'selectionLimit' in options ? options.selectionLimit ?? 1 : 1;
  let response: ImagePickerResponse;
  try {
    const files = await chooseFiles(
      options.mediaType,
      !camera && limit !== 1,
      camera,
    );
    const chosen = files && limit > 0 ? files.slice(0, limit) : files;
    response = chosen
      ? { assets: chosen.map(toAsset) }
      : { didCancel: true, assets: [] };
  } catch (error) {
    response = {
      errorCode: 'others',
      errorMessage: error instanceof Error ? error.message : String(error),
    };
  }
  callback?.(response);
  return response;
}

export function launchCamera(
  options: CameraOptions,
  callback?: Callback,
): Promise<ImagePickerResponse> {
  return pick(options, true, callback);
}

export function launchImageLibrary(
  options: ImageLibraryOptions,
  callback?: Callback,
): Promise<ImagePickerResponse> {
  return pick(options, false, callback);
}
