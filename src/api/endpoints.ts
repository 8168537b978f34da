/** Every path of the Backend service the app knows; keys without callers stay listed. */
export const endpoints = {
  test: 'test',
  test_post: 'test-post',
  ebook_getEbook: 'ebook/getEbook',
  ebook_getDropdownList: 'ebook/getDropdownList',
  ebook_getFile: 'ebook/getFile',
  ebook_getFileUrl: 'ebook/getFileUrl',
  signup: 'auth/signup',
  login: 'auth/login',
  change_password: 'auth/change-password',
  forgot_password: 'auth/forgot-password',
  logout: 'auth/logout',
  ads_create: 'ads/create-ads',
  ads_by_status: 'ads/get-ads-by-status',
  ads_get_all: 'ads/get-all-ads',
  my_ads_get_all: 'ads/get-all-my-ads',
  my_ads_by_status: 'ads/get-my-ads-by-status',
  update_ads: 'ads/update-ads',
  ads_by_date: 'ads/get-ads-by-date',
  blog_get_active: 'blog/get-active-blog',
  blog_create: 'blog/create-blog',
  announcement: 'media/announcements',
  fb_video: 'media/videos',
  fb_photo: 'media/photos',
  register_device: 'devices/register',
} as const;

/**
 * The names on the left of the table, not the paths: 'ads_create' is an EndpointKey, while
 * 'ads/create-ads' is not. Derived from the object, so adding, renaming or removing an entry
 * changes the union at once, and code typed with a name that is gone stops compiling.
 */
export type EndpointKey = keyof typeof endpoints;
