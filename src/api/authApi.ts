/** Sign-in and registration. */
import type { AxiosResponse } from 'axios';

import type {
  LoginRequest,
  LoginResponse,
  Master,
  MasterRegistrationRequest,
} from '../types';
import apiClient from './client';
import { orderedBody } from './requestParts';

/** The new profile under `master`, or the profile itself. */
export type MasterRegistrationReply = { master: Master } | Master;

/**
 * Neither call changes the held token: a caller that wants the session kept must pass the token to
 * `setAuthToken` itself. Failures reject with `ApiError`, as for every request of the client.
 */
export const authApi = {
  async register(
    data: MasterRegistrationRequest,
  ): Promise<AxiosResponse<MasterRegistrationReply>> {
    return apiClient.post(
      '/api/masters/register',
      orderedBody(data, [
        'firstName',
        'lastName',
        'phone',
        'countryId',
        'categories',
      ]),
    );
  },

  async login(data: LoginRequest): Promise<AxiosResponse<LoginResponse>> {
    // A 401 here while no token is held also reaches the unauthorized hook, because none sent
    // equals none held.
    return apiClient.post(
      '/api/auth/login',
      orderedBody(data, ['email', 'password']),
    );
  },
};
