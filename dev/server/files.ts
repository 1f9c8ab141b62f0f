/*
 * Takes one uploaded file per request into memory, keeps it in the state's file map and serves it
 * back from there. The path that storing returns is both the map key and the URL path, so serving
 * is a plain lookup by req.path and works only when mounted without a prefix that Express would
 * strip.
 */
import type { RequestHandler } from 'express';
import multer from 'multer';

import { badRequest } from './errors';
import { randomToken } from './state';
import type { DevState } from './state';

export const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

export const AUDIO_TYPES: Record<string, string> = {
  'audio/mp4': 'm4a',
  'audio/m4a': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/webm': 'webm',
};

/**
 * 15 MiB, or 15,728,640 bytes; multer stops a larger file with LIMIT_FILE_SIZE, which the error
 * handler answers with 413.
 */
const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

/** Parses one multipart upload with its file under "file", kept in memory. */
export function singleFileUpload(
  accepted: Record<string, string>,
): RequestHandler {
  return multer({
    storage: multer.memoryStorage(),
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 },
    fileFilter: (_req, file, callback) => {
      if (accepted[file.mimetype]) {
        callback(null, true);
      } else {
        // The error given here ends the upload and reaches the error handler as a 400.
        callback(
          badRequest(
            `Files of type ${file.mimetype} are not accepted here`,
            'INVALID_FILE_TYPE',
          ),
        );
      }
    },
  }).single('file');
}

/** Stores a file and gives the path it is served at on the server's origin. */
export function storeFile(
  state: DevState,
  folder: 'chat' | 'documents',
  contentType: string,
  data: Buffer,
): string {
  // The extension only shapes the path; replies take their type from the stored contentType.
  const extension =
    IMAGE_TYPES[contentType] ?? AUDIO_TYPES[contentType] ?? 'bin';
  const path = `/uploads/${folder}/${randomToken(16)}.${extension}`;
  state.files.set(path, { contentType, data });
  return path;
}

export function requireFile(
  file: Express.Multer.File | undefined,
): Express.Multer.File {
  if (!file || file.size === 0) {
    throw badRequest('A file is required under "file"', 'VALIDATION_ERROR');
  }
  return file;
}

/**
 * Asks for the state on each request, so files come from the current one even after it is
 * replaced.
 */
export function serveFiles(getState: () => DevState): RequestHandler {
  return (req, res) => {
    const file = getState().files.get(req.path);
    if (!file) {
      res.status(404).json({ code: 'NOT_FOUND', message: 'File not found' });
      return;
    }
    res
      .status(200)
      .set('Content-Type', file.contentType)
      .set('X-Content-Type-Options', 'nosniff')
      .set('Cache-Control', 'no-store')
      .send(file.data);
  };
}
