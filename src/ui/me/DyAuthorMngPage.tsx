/*
 * Draws the authorisation screen from one paged load. usePagedList fetches through
 * loadAuthorUsers, and authorView turns the last answer into a kind that picks the notice, the
 * platform card and the account card. Waiting and failure are decided apart from that, by loadView
 * and the retry's busy flag. The retry runs the list's own refresh, so a second attempt takes the
 * same path and ends in the same state as the first load.
 */
import { useState } from 'react';
import authorDy from '../../assets/images/author_dy.png';
import authorExpire from '../../assets/images/author_expire.png';
import authorNodata from '../../assets/images/author_nodata.png';
import authorSuccess from '../../assets/images/author_success.png';
import defaultAvatar from '../../assets/images/default_avatar.png';
import unauthorPro from '../../assets/images/unauthor_pro.png';
import type { AuthorUsersModel, UsersData } from '../../model/dyAuthor';
import { isQuiet, NETWORK_FAILED } from '../../net/failureTexts';
import { EmptyView, LOAD_FAILED, RETRY } from '../../widget/EmptyView';
import { loadView } from '../../widget/loadView';
import { Screen } from '../../widget/Screen';
import { Skeleton } from '../../widget/Skeleton';
import { usePagedList } from '../../widget/usePagedList';
import { useSubmit } from '../../widget/useSubmit';
import { loadAuthorUsers } from './authorLoad';
import { authorView } from './authorView';
import styles from './DyAuthorMngPage.module.css';

/**
 * The icon is hidden from assistive technology because the text beside it carries the whole
 * message.
 */
function Notice({ text }: { text: string }) {
  return (
    <div className={styles.notice} role="note">
      <img className={styles.noticeIcon} src={unauthorPro} alt="" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * stateClass only colours the state text. The icon is optional: the unauthorised view passes none,
 * and then no image element is drawn after the text.
 */
function PlatformCard({ state, stateClass, icon }: { state: string; stateClass: string; icon?: string }) {
  return (
    <div className={styles.card}>
      <div className={styles.platform}>
        <img className={styles.platformIcon} src={authorDy} alt="" aria-hidden="true" />
        <div className={styles.platformTexts}>
          <span className={styles.platformName}>抖音</span>
          <span className={`${styles.platformState} ${stateClass}`}>
            {state}
            {icon && <img className={styles.stateIcon} src={icon} alt="" aria-hidden="true" />}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The account's picture, with our own avatar while it loads and when it cannot be loaded. */
function Avatar({ head }: { head: string | null | undefined }) {
  // False keeps the avatarLoading class on the picture while the default avatar shows as the
  // background behind it. onLoad removes the class and onError puts it back, so a picture that
  // fails after an earlier one succeeded is treated as not loaded again. A null, undefined or
  // empty head renders no image at all, leaving just the background.
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={styles.avatar} style={{ backgroundImage: `url(${defaultAvatar})` }}>
      {head ? (
        <img
          className={`${styles.avatarImage} ${loaded ? '' : styles.avatarLoading}`}
          src={head}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
        />
      ) : null}
    </span>
  );
}

/**
 * Serves both the authorised and the expired view, which differ here only in the label they pass.
 * An account without a name keeps its row, with an empty name.
 */
function AccountCard({ account, label }: { account: UsersData; label: string }) {
  return (
    <div className={styles.card}>
      <h2 className={styles.accountHeading}>授权账号</h2>
      <div className={styles.accountDivider} />
      <div className={styles.account}>
        <Avatar head={account.head} />
        <span className={styles.accountName} data-testid="author-account-name">
          {account.name ?? ''}
        </span>
        <span className={styles.tag}>{label}</span>
      </div>
    </div>
  );
}

/** "授权管理": whether the customer's Douyin account is authorised, as the monitor service says. */
export function DyAuthorMngPage() {
  // One page of accounts, loaded once per opening: the screen has no pull-down.
  const accounts = usePagedList<AuthorUsersModel | null, UsersData>({
    fetchPage: loadAuthorUsers,
    // A null record, or one without data, counts as an empty page, so the list gets an array in
    // either case.
    itemsOf: (record) => record?.data ?? [],
    loadOnMount: true,
    // A 401 signs the customer out, which says all there is.
    failureMessage: (failure) => (isQuiet(failure) ? null : NETWORK_FAILED),
  });

  // The screen cannot be pulled down: a failure offers a button, whose wait shows as the first did.
  const retry = useSubmit(() => accounts.listProps.onRefresh(), 'authorisation reload failed');
  // Derived again on each render from the last answer, with no copy in state. The blocks below
  // test the kind separately from the load state, and a kind other than the three named there
  // draws no cards.
  const view = authorView(accounts.last);
  // A running retry overrides loadView, so the skeleton replaces the failure view as soon as the
  // button is tapped. Once busy ends, loadView decides again: another failure brings the button
  // back.
  const state = retry.busy ? 'skeleton' : loadView(accounts, false);
  return (
    <Screen title="授权管理" testId="author-page">
      <div
        className={styles.body}
        data-view={view.kind}
        data-status={accounts.status}
        data-testid="author-view"
      >
        {state === 'skeleton' && <Skeleton shape="panels" className={styles.skeleton} />}
        {state === 'failed' && (
          <EmptyView
            kind="failed"
            text={LOAD_FAILED}
            action={{ label: RETRY, onTap: () => void retry.submit() }}
          />
        )}
        {view.kind === 'unauthorised' && (
          <>
            <Notice text="提示：当前账号未授权，将无法发布视频，请前往PC端进行授权" />
            <PlatformCard state="暂未授权" stateClass={styles.grey} />
            <EmptyView picture={authorNodata} text="暂无绑定" className={styles.noData} />
          </>
        )}
        {view.kind === 'authorised' && (
          <>
            <PlatformCard state="已成功授权" stateClass={styles.grey} icon={authorSuccess} />
            <AccountCard account={view.account} label="已绑定" />
          </>
        )}
        {view.kind === 'expired' && (
          <>
            <Notice text="提示：您的授权已过期，将会影响视频发布，请尽快前往 PC 端重新授权！" />
            <PlatformCard state="授权过期" stateClass={styles.red} icon={authorExpire} />
            <AccountCard account={view.account} label="已过期" />
          </>
        )}
      </div>
    </Screen>
  );
}
