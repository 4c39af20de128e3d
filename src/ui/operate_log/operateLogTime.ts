import type { OperateLogModel } from '../../model/operateLog';
import { DateUtil } from '../../utils/DateUtil';

/** When an entry was made, to the minute; empty when its time does not parse. */
export const operateLogTimeText = (record: OperateLogModel): string =>
  DateUtil.formatDateStr(record.createtime, 'yyyy-MM-dd HH:mm');
