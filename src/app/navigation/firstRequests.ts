import { type ApiClient, endpoints } from '../../api';

// The running ads' status code; the ads section's own name for it lives in its bundle.
const RUNNING_ADS = 3;

/**
 * What a section's first screen asks for, sent at the tap so the reply travels while the
 * section's code comes. Each matches the store's own first request exactly (a request that does
 * not match is only sent twice).
 */
export const firstRequests = {
  iklanora: (api: ApiClient) =>
    api.prefetch(endpoints.ads_by_status, { status: RUNNING_ADS, page: 1 }),
  postList: (api: ApiClient) => api.prefetch(endpoints.blog_get_active, { page: 1 }),
  kabarnova: (api: ApiClient) => {
    api.prefetch(endpoints.fb_photo);
    api.prefetch(endpoints.fb_video);
  },
};
