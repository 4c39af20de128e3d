import logHeader from '../../assets/images/log_header.png';
import type { OperateLogModel } from '../../model/operateLog';
import { operateLogTimeText } from './operateLogTime';
import styles from './OperateLogItem.module.css';

/** One entry of the operation log: who and when on top, what was done in the blue box. */
export function OperateLogItem({ model }: { model: OperateLogModel }) {
  return (
    <article className={styles.card}>
      <div className={styles.row}>
        <img className={styles.icon} src={logHeader} alt="" />
        <span className={styles.account}>账号：{model.UserRealName ?? ''}</span>
        <span className={styles.time}>{operateLogTimeText(model)}</span>
      </div>
      <div className={styles.content}>{model.content ?? ''}</div>
    </article>
  );
}
