/** The brigadier's team. */
import type { AxiosResponse } from 'axios';

import type { BrigadierStats, TeamInvite, TeamMember } from '../types';
import apiClient from './client';
import { segment } from './requestParts';

/**
 * Each method hands back the client's promise unchanged, so callers find the payload under `data`
 * and a failed request rejects with `ApiError`. No method takes a token, since the client attaches
 * the held one to each request.
 */
export const brigadiersApi = {
  async getStats(): Promise<AxiosResponse<BrigadierStats>> {
    return apiClient.get('/api/brigadiers/stats');
  },

  async getTeam(): Promise<AxiosResponse<TeamMember[]>> {
    return apiClient.get('/api/brigadiers/team');
  },

  async getInvites(): Promise<AxiosResponse<TeamInvite[]>> {
    return apiClient.get('/api/brigadiers/invites');
  },

  async createInvite(
    masterSharePercent: number,
  ): Promise<AxiosResponse<TeamInvite>> {
    // The share is sent exactly as passed, without rounding or a range check.
    return apiClient.post('/api/brigadiers/invites', { masterSharePercent });
  },

  async cancelInvite(inviteId: string): Promise<AxiosResponse<unknown>> {
    // The id goes through `segment` before it joins the path, as in every path here that holds an
    // id.
    return apiClient.delete(`/api/brigadiers/invites/${segment(inviteId)}`);
  },

  async updateMemberShare(
    memberId: string,
    masterSharePercent: number,
  ): Promise<AxiosResponse<unknown>> {
    return apiClient.put(`/api/brigadiers/team/${segment(memberId)}/share`, {
      masterSharePercent,
    });
  },
};
