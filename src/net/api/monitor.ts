/*
 * Reads a user's monitoring figures and author accounts from the monitor service, passing each
 * answer through a reader that checks its code and the shape of `data`.
 */
import { AuthorUsersModelSchema } from '../../model/dyAuthor';
import { optObject } from '../../model/json';
import { MonitorModelSchema } from '../../model/monitor';
import { codeEnvelope, envelope, monitorGet } from '../request';

/** The monitor record must be there: an answer without it has nothing to show. */
const readMonitorData = codeEnvelope(envelope({ data: MonitorModelSchema }));

export const readAuthorUsers = codeEnvelope(envelope({ data: optObject(AuthorUsersModelSchema) }));

export const monitorApi = {
  getMonitorData: (uid: number) => monitorGet('monitor/num_all', [['uid', uid]], readMonitorData),
  // Asks for the first page of ten without filters, so authors beyond the tenth are not fetched
  // here.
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
