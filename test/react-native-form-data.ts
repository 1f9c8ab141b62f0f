/**
 * React Native's FormData takes file parts as `{uri, name, type}` records and
 * its native layer reads the file at `uri`. Node's FormData would send such a
 * record as the text "[object Object]". This stand-in reads the local file
 * and appends it as a real file part, so a multipart upload goes over the
 * wire with the file name, type and content the app chose.
 */
import { readFileSync } from 'node:fs';

type ReactNativeFilePart = { uri: string; name?: string; type?: string };

function isFilePart(value: unknown): value is ReactNativeFilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { uri?: unknown }).uri === 'string'
  );
}

function localPath(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

type FormDataClass = new () => {
  append(name: string, value: unknown, fileName?: string): void;
};

// The type declarations describe React Native's FormData; at test time the
// global is Node's.
const globals = globalThis as unknown as { FormData: FormDataClass };
const NodeFormData = globals.FormData;

class ReactNativeFormData extends NodeFormData {
  append(name: string, value: unknown, fileName?: string): void {
    if (isFilePart(value)) {
      const file = new File(
        [readFileSync(localPath(value.uri))],
        value.name ?? '',
        {
          type: value.type ?? '',
        },
      );
      super.append(name, file);
      return;
    }
    if (value instanceof Blob) {
      super.append(name, value, fileName);
      return;
    }
    super.append(name, String(value));
  }
}

/** Swaps in the stand-in; returns the function that puts Node's back. */
export function installReactNativeFormData(): () => void {
  globals.FormData = ReactNativeFormData;
  return () => {
    globals.FormData = NodeFormData;
  };
}
