/** Reference lists. */
import type { AxiosResponse } from 'axios';

import type { Category, Country } from '../types';
import apiClient from './client';

export const refApi = {
  async getCountries(): Promise<AxiosResponse<Country[]>> {
    return apiClient.get('/api/countries');
  },

  // Same endpoint as the operator's getCategories, but here the country is required and goes into
  // the query unchanged.
  async getCategories(countryId: string): Promise<AxiosResponse<Category[]>> {
    return apiClient.get('/api/categories', { params: { countryId } });
  },
};
