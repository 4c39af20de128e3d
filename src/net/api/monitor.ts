/*
 * Queries the monitor service with GET requests, both keyed by a numeric `uid`. The author list is
 * checked against its model schema, while the monitor figures pass through the loose envelope.
 */
import { AuthorUsersModelSchema } from '../../model/dyAuthor';
import { optObject } from '../../model/json';
import { codeEnvelope, envelope, looseEnvelope, monitorGet } from '../request';

export const readAuthorUsers = codeEnvelope(envelope({ data: optObject(AuthorUsersModelSchema) }));

export const monitorApi = {
  getMonitorData: (uid: number) => monitorGet('monitor/num_all', [['uid', uid]], looseEnvelope),
  // Only `uid` varies; the other filters are constants, so a caller gets at most the first page,
  // requested with a size of 10.
  getDyAuthorUserData(uid: number) {
    return monitorGet(
      'user/list',
      [
        ['type', 0],
        ['uid', uid],
        ['name', ''],
        ['state', 0],
        ['page', 1],
        ['size', 10],
      ],
      readAuthorUsers,
    );
  },
};
