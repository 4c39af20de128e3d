import { albumsApi } from './api/albums';
import { dashboardApi } from './api/dashboard';
import { messagesApi } from './api/messages';
import { monitorApi } from './api/monitor';
import { operateLogApi } from './api/operateLog';
import { profileApi } from './api/profile';
import { publishingApi } from './api/publishing';
import { sessionApi } from './api/session';
import { rawRequests } from './request';

export { readEarly } from './request';

export type { JsonObject } from '../model/json';
export { mediaTypeFromName } from './api/albums';
export type { Envelope, HeaderSet } from './request';

/** Every back-end operation; each resolves to an Outcome and never throws. */
export const Api = {
  ...rawRequests,
  ...sessionApi,
  ...profileApi,
  ...dashboardApi,
  ...messagesApi,
  ...publishingApi,
  ...operateLogApi,
  ...monitorApi,
  ...albumsApi,
};
