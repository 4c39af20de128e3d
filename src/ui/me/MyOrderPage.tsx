import { DateUtil } from '../../utils/DateUtil';
import { Screen } from '../../widget/Screen';
import styles from './settings.module.css';

interface Props {
  /** The profile's `date.OrderAddTime`, empty when absent. */
  orderTime: string;
  /** The profile's `date.PredictEndDate`, empty when absent. */
  expectedEnd: string;
}

/** "我的订单": when the order was placed and when the service is expected to end. */
export function MyOrderPage({ orderTime, expectedEnd }: Props) {
  return (
    <Screen title="我的订单" testId="my-order-page">
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.label}>提单时间</span>
            <span className={styles.value} data-testid="order-time">
              {DateUtil.formatDateStr(orderTime, 'yyyy-MM-dd')}
            </span>
          </div>
          <div className={styles.divider} />
          <div className={styles.row}>
            <span className={styles.label}>预计到期</span>
            <span className={styles.value} data-testid="order-end">
              {DateUtil.formatDateStr(expectedEnd, 'yyyy-MM-dd')}
            </span>
          </div>
        </div>
      </div>
    </Screen>
  );
}
