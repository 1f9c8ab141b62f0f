/** Multipart uploads: chat voice and image messages and verification documents. */
import type { AxiosResponse } from 'axios';
import { Platform } from 'react-native';

import apiClient, { getRequestTimeouts } from './client';

const MAX_WAVEFORM_BARS = 30;
const SILENT_DB = -60;
const DB_RANGE = 50;

/** A file part as React Native's FormData takes it: its native layer reads `uri`. */
type FilePart = { uri: string; name: string; type: string };

/**
 * Thins the recorder's levels (dB, oldest first) to at most 30 bars and scales
 * each to 0..1: -60 dB and below is 0, -10 dB and above is 1.
 */
export function reduceWaveform(levels: readonly number[]): number[] {
  const step = Math.ceil(levels.length / MAX_WAVEFORM_BARS);
  return levels
    .filter((_, index) => index % step === 0)
    .slice(0, MAX_WAVEFORM_BARS)
    .map(level => {
      const scaled = (level - SILENT_DB) / DB_RANGE;
      return Number.isNaN(scaled) ? 0 : Math.min(1, Math.max(0, scaled));
    });
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** iOS wants a file URL for a bare local path; other addresses go as given. */
export function toUploadUri(fileAddress: string): string {
  if (Platform.OS === 'ios' && !HAS_SCHEME.test(fileAddress)) {
    return `file://${fileAddress}`;
  }
  return fileAddress;
}

function filePart(fileAddress: string, name: string, type: string): Blob {
  const part: FilePart = { uri: toUploadUri(fileAddress), name, type };
  // React Native's FormData accepts this record in place of a Blob.
  return part as unknown as Blob;
}

export function buildVoiceForm(
  fileAddress: string,
  duration: number,
  levels: readonly number[] | undefined,
): FormData {
  const form = new FormData();
  form.append('duration', String(Number.isFinite(duration) ? duration : 0));
  if (levels && levels.length > 0) {
    form.append('waveform', JSON.stringify(reduceWaveform(levels)));
  }
  form.append('file', filePart(fileAddress, 'voice.m4a', 'audio/mp4'));
  return form;
}

export function buildImageForm(
  fileAddress: string,
  fileName?: string | null,
): FormData {
  const form = new FormData();
  form.append(
    'file',
    filePart(fileAddress, fileName || 'image.jpg', 'image/jpeg'),
  );
  return form;
}

export function buildDocumentForm(
  type: string,
  fileAddress: string,
  fileName?: string | null,
): FormData {
  const form = new FormData();
  form.append('type', type);
  form.append(
    'file',
    filePart(fileAddress, fileName || 'document.jpg', 'image/jpeg'),
  );
  return form;
}

/**
 * Sends a multipart form with the upload time-out. With `abortAfterMs` the
 * request is also cancelled outright after that long.
 */
export async function postMultipart<T>(
  path: string,
  form: FormData,
  abortAfterMs?: number,
): Promise<AxiosResponse<T>> {
  const controller = abortAfterMs === undefined ? null : new AbortController();
  const abortTimer =
    controller && setTimeout(() => controller.abort(), abortAfterMs);
  try {
    return await apiClient.post<T>(path, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: getRequestTimeouts().uploadMs,
      signal: controller?.signal,
    });
  } finally {
    if (abortTimer) {
      clearTimeout(abortTimer);
    }
  }
}
