/**
 * Multipart uploads in the browser preview. A browser's FormData takes a
 * Blob, not React Native's file record (it would send "[object Object]"), so
 * each form gets its fields from the phone's builder and its file part when
 * it is sent: the file's address (a picked file's blob: address, a recorded
 * take's) is fetched into a Blob and appended with its name and own type.
 */
import type { AxiosResponse } from 'axios';

import * as phone from './uploads.ts';

export { reduceWaveform, toUploadUri } from './uploads.ts';

const FILE_FIELD = 'file';

type FileField = { address: string; name: string; type: string };

type BrowserFormData = FormData & {
  forEach(visit: (value: unknown, key: string) => void): void;
  append(key: string, value: unknown, fileName?: string): void;
};

type BrowserBlob = Blob & {
  readonly type: string;
  readonly size: number;
  slice(start: number, end: number, type: string): BrowserBlob;
};

/** The file part each built form still needs. */
const fileFields = new WeakMap<FormData, FileField>();

/** Extensions by media type; the first is the one a name gets. */
const EXTENSIONS: Record<string, string[]> = {
  'image/jpeg': ['jpg', 'jpeg'],
  'image/png': ['png'],
  'image/webp': ['webp'],
  'image/gif': ['gif'],
  'image/heic': ['heic'],
  'audio/webm': ['webm'],
  'audio/ogg': ['ogg'],
  'audio/mp4': ['m4a', 'mp4'],
  'audio/mpeg': ['mp3'],
  'audio/wav': ['wav'],
};

/** "audio/webm;codecs=opus" is sent as "audio/webm", the type servers list. */
export function mediaTypeOf(type: string): string {
  return type.split(';')[0].trim().toLowerCase();
}

/** The name with the extension of its type, when the type is a known one. */
export function fileNameFor(name: string, type: string): string {
  const known = EXTENSIONS[type];
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (!known || known.includes(extension)) {
    return name;
  }
  return `${dot > 0 ? name.slice(0, dot) : name}.${known[0]}`;
}

function withFileField(built: FormData, file: FileField): FormData {
  const form = new FormData() as BrowserFormData;
  (built as BrowserFormData).forEach((value, key) => {
    if (key !== FILE_FIELD) {
      form.append(key, value);
    }
  });
  fileFields.set(form, file);
  return form;
}

export function buildVoiceForm(
  fileAddress: string,
  duration: number,
  levels: readonly number[] | undefined,
): FormData {
  return withFileField(phone.buildVoiceForm(fileAddress, duration, levels), {
    address: fileAddress,
    name: 'voice.m4a',
    type: 'audio/mp4',
  });
}

export function buildImageForm(
  fileAddress: string,
  fileName?: string | null,
): FormData {
  return withFileField(phone.buildImageForm(fileAddress, fileName), {
    address: fileAddress,
    name: fileName || 'image.jpg',
    type: 'image/jpeg',
  });
}

export function buildDocumentForm(
  type: string,
  fileAddress: string,
  fileName?: string | null,
): FormData {
  return withFileField(phone.buildDocumentForm(type, fileAddress, fileName), {
    address: fileAddress,
    name: fileName || 'document.jpg',
    type: 'image/jpeg',
  });
}

async function readFile(address: string): Promise<BrowserBlob> {
  const reply = await fetch(address);
  if (!reply.ok) {
    throw new Error(`The file could not be read (HTTP ${reply.status})`);
  }
  return (await reply.blob()) as BrowserBlob;
}

/** A new form with the built one's fields and, last, its file read in. */
async function completeForm(built: FormData): Promise<FormData> {
  const file = fileFields.get(built);
  if (!file) {
    return built;
  }
  const blob = (await readFile(file.address)) as BrowserBlob;
  const type = mediaTypeOf(blob.type) || file.type;
  const form = new FormData() as BrowserFormData;
  (built as BrowserFormData).forEach((value, key) => form.append(key, value));
  form.append(
    FILE_FIELD,
    blob.type === type ? blob : blob.slice(0, blob.size, type),
    fileNameFor(file.name, type),
  );
  return form;
}

export async function postMultipart<T>(
  path: string,
  form: FormData,
  abortAfterMs?: number,
): Promise<AxiosResponse<T>> {
  return phone.postMultipart<T>(path, await completeForm(form), abortAfterMs);
}
