/*
 * Lists the account's contact data and leads to the pages that change it. The rows are built from
 * the profile held by the user provider; tapping one pushes InfoEditPage with the field's member
 * and its current value. That page writes a saved profile back to the same provider, which is
 * where the new value of the row comes from. The login name is a plain row, and the second card
 * leads to the password and cancellation pages.
 */
import backBtn from '../../assets/images/back_btn.png';
import { UserInfoEnum } from '../../enums/UserInfoEnum';
import { useUserProvider } from '../../provider/UserProvider';
import { Screen } from '../../widget/Screen';
import { navigator } from '../../widget/navigation/Navigator';
import { InfoEditPage } from './InfoEditPage';
import { ModifyPwdPage } from './ModifyPwdPage';
import { RevokePage } from './RevokePage';
import styles from './settings.module.css';

/**
 * Decorative: the empty `alt` and `aria-hidden` keep it out of the button's accessible name, which
 * is then just the row's texts.
 */
function Arrow() {
  return <img className={styles.arrow} src={backBtn} alt="" aria-hidden="true" />;
}

/** "账号设置": the account's contact data, each editable but the login name. */
export function InfoSetPage() {
  const { userInfo } = useUserProvider();
  const user = userInfo?.user;
  // The name sits on the profile itself, the other three values on its nested `user`. A missing
  // profile, user or field gives '', so InfoEditPage always starts from a string. `member` selects
  // what is edited, so it must match the value beside it.
  const editable = [
    { label: 'Email', member: UserInfoEnum.email, value: user?.Email ?? '' },
    { label: '姓名', member: UserInfoEnum.realName, value: userInfo?.RealName ?? '' },
    { label: '手机号', member: UserInfoEnum.phone, value: user?.MobilePhoneNo ?? '' },
    { label: '固定电话', member: UserInfoEnum.fixedPhone, value: user?.FixedPhone ?? '' },
  ];
  return (
    <Screen title="账号设置" testId="info-set-page">
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.label}>登录名</span>
            <span className={styles.value} data-testid="info-登录名">
              {user?.UserName ?? ''}
            </span>
          </div>
          {editable.map(({ label, member, value }) => (
            <div key={label}>
              <div className={styles.divider} />
              <button
                type="button"
                className={styles.row}
                onClick={() => void navigator.push(<InfoEditPage member={member} value={value} />)}
              >
                <span className={styles.label}>{label}</span>
                <span className={styles.value} data-testid={`info-${label}`}>
                  {value}
                </span>
                <Arrow />
              </button>
            </div>
          ))}
        </div>
        <div className={styles.card}>
          <button type="button" className={styles.row} onClick={() => void navigator.push(<ModifyPwdPage />)}>
            <span className={styles.label}>修改密码</span>
            <span className={styles.value} />
            <Arrow />
          </button>
          <div className={styles.divider} />
          <button type="button" className={styles.row} onClick={() => void navigator.push(<RevokePage />)}>
            <span className={styles.label}>账户注销</span>
            <span className={styles.value} />
            <Arrow />
          </button>
        </div>
      </div>
    </Screen>
  );
}
