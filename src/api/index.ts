export { ApiClient, REQUEST_TIMEOUT_MS, TOKEN_KEY } from './ApiClient';
export type { ApiClientOptions, JsonBody } from './ApiClient';
export { endpoints } from './endpoints';
export type { EndpointKey } from './endpoints';
export { isRecord, isSuccess, LOGIN_EXPIRED, NO_REPLY, UNREADABLE_REPLY } from './reply';
export type { PageEnvelope, Reply } from './reply';
export type { Query, QueryValue } from './requestUrl';
export { youtubeInstance } from './youtubeInstance';
export type { YoutubeClient, YoutubeReply } from './youtubeInstance';
