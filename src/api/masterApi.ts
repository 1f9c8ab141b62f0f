/** The master's profile, presence, documents, push token and language. */
import type { AxiosResponse } from 'axios';

import type { DocumentType, Master, MasterDocument } from '../types';
import apiClient, { getRequestTimeouts } from './client';
import { buildDocumentForm, postMultipart } from './uploads';

/** The stored document under `document`, or the document itself. */
export type DocumentUploadReply = { document: MasterDocument } | MasterDocument;

/**
 * Each method returns the whole Axios response, so callers read the payload from `data`. No method
 * here catches a failure, so a rejected request reaches the caller.
 */
export const masterApi = {
  async getProfile(): Promise<AxiosResponse<Master>> {
    return apiClient.get('/api/masters/profile');
  },

  /** The settings screen sends `{serviceRadiusKm}`, whole kilometres or null. */
  async updateProfile(
    changes: Partial<Master>,
  ): Promise<AxiosResponse<Master>> {
    // The changes go out unfiltered: a key left undefined disappears from the JSON, while null is
    // kept, which is how a null radius reaches the server.
    return apiClient.patch('/api/masters/profile', changes);
  },

  async getDocuments(): Promise<AxiosResponse<MasterDocument[]>> {
    return apiClient.get('/api/masters/documents');
  },

  async uploadDocument(
    type: DocumentType,
    uri: string,
    name?: string | null,
  ): Promise<AxiosResponse<DocumentUploadReply>> {
    // A null or empty name falls back to "document.jpg" in the form builder. The abort limit is
    // read on each call, and passing it makes postMultipart cancel the request outright, besides
    // the ordinary upload time-out.
    return postMultipart(
      '/api/uploads/master/document',
      buildDocumentForm(type, uri, name),
      getRequestTimeouts().uploadAbortMs,
    );
  },

  async goOnline(): Promise<AxiosResponse<unknown>> {
    return apiClient.post('/api/masters/online');
  },

  async goOffline(): Promise<AxiosResponse<unknown>> {
    return apiClient.post('/api/masters/offline');
  },

  async setFcmToken(token: string): Promise<AxiosResponse<unknown>> {
    return apiClient.post('/api/masters/fcm-token', { token });
  },

  async deleteFcmToken(): Promise<AxiosResponse<unknown>> {
    return apiClient.delete('/api/masters/fcm-token');
  },

  async setLanguage(language: string): Promise<AxiosResponse<unknown>> {
    return apiClient.post('/api/masters/language', { language });
  },
};
