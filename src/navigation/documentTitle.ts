import type { DocumentTitleOptions } from '@react-navigation/native';

/** A phone has no window title. */
export const documentTitle: DocumentTitleOptions | undefined = undefined;
