/*
 * Renders the profile held by the shared user provider, not a copy of its own. A refresh runs
 * through useLoad, takeProfile writes the answer into the provider, and useUserProvider brings it
 * back to the page. The version check is a separate path: the answer is narrowed to an offer for
 * this platform, compared with the running version, and ends in a message, a dialog or nothing.
 * Signing out only fires a LogoutEvent on the event bus. The list is not mounted until the tab has
 * been selected once.
 */
import { useEffect, useState } from 'react';
import accountSet from '../../assets/images/account_set.png';
import authorMng from '../../assets/images/author_mng.png';
import backBtn from '../../assets/images/back_btn.png';
import defaultAvatar from '../../assets/images/default_avatar.png';
import headerPic from '../../assets/images/header_pic.png';
import myOrder from '../../assets/images/my_order.png';
import syAddress from '../../assets/images/sy_address.png';
import versionUpdate from '../../assets/images/version_update.png';
import { config } from '../../config';
import { eventBus, LogoutEvent } from '../../event_bus/eventBus';
import { Api } from '../../net/Api';
import { failureText, isNoAnswer } from '../../net/failureTexts';
import type { Failure } from '../../net/outcome';
import { useUserProvider, userProvider } from '../../provider/UserProvider';
import { ModelUtil, type UserInfoModel } from '../../model/userInfo';
import { versionName } from '../../utils/appInfo';
import { openUrl } from '../../utils/launcher';
import { platformName } from '../../utils/platform';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { useAlive } from '../../utils/useAlive';
import { useTabSelected } from '../../widget/navigation/screenActivity';
import { openAgreement, openPrivacyPolicy } from '../../widget/docLinks';
import { RefreshableList } from '../../widget/RefreshableList';
import { PullSpinner } from '../../widget/refreshIcons';
import { Screen } from '../../widget/Screen';
import { useLoad } from '../../widget/useLoad';
import { useSubmit } from '../../widget/useSubmit';
import { showConfirm } from '../../widget/ConfirmDialog';
import { openRoute } from '../routes';
import { privateDomainAddress } from './privateDomain';
import { offerFor, upgradeText, versionVerdict, type Offer } from './versionCheck';
import styles from './MePage.module.css';

/** Replaces the profile by the service's; a failed refresh keeps the one shown. */
function takeProfile(profile: UserInfoModel | null | undefined): void {
  // An answer without a profile leaves the provider untouched, so the page does not go blank. The
  // model is converted first because the provider is given the JSON form, not the model.
  if (profile) userProvider.setUserInfo(ModelUtil.userInfoModelToJson(profile));
}

/** No answer (an undecodable one included) ends the refresh silently; a refusal says the service's text. */
const profileFailureText = (failure: Failure): string | null =>
  isNoAnswer(failure) ? null : failureText(failure);

/** Offers the newer version; "升级" opens the download address except on iOS, whose store updates. */
async function offerUpgrade(offer: Offer, current: string): Promise<void> {
  // Awaited so that the version check which called this stays open until the dialog's promise
  // settles, which is what keeps a second check from starting meanwhile.
  await showConfirm({
    title: '升级提醒',
    text: upgradeText(offer.version, current),
    confirmText: '升级',
    onConfirm: () => {
      // iOS returns before the address is looked at, so a missing one raises no message there. On
      // other platforms a missing address and an openUrl that reports failure end in the same
      // message; when the address is missing, openUrl is not called.
      if (platformName() === 'ios') return;
      if (!offer.url || !openUrl(offer.url)) SnackBarUtils.normal('获取更新链接失败，请到官网下载最新版本');
    },
  });
}

/**
 * Joins the profile's domain name with the configured suffix through privateDomainAddress and
 * opens the result.
 */
function openPrivateDomain(domainName: string | null | undefined): void {
  // The suffix is read from config() at each tap, not once when the module loads.
  const address = privateDomainAddress(domainName, config().privateDomainSuffix);
  // Null means that no address could be formed, and the tap then does nothing.
  if (address !== null) openUrl(address);
}

// The screens behind the tab are fetched the first time they are opened.
const openOrders = (orderTime: string, expectedEnd: string) =>
  void openRoute('myOrder', { orderTime, expectedEnd });
const openInfoSet = () => void openRoute('infoSet');
const openAuthorMng = () => void openRoute('authorMng');

/** A profile figure as it reads under its label: nothing at all when the profile has none. */
const figureText = (value: number | null | undefined): string => (value == null ? '' : String(value));

/** The fifth tab: the customer's profile, orders, account screens, version check and sign-out. */
export function MePage() {
  // The profile can be absent, hence the optional chaining and the empty fallbacks in the markup
  // below.
  const { userInfo } = useUserProvider();
  // Empty until versionName() resolves; until then the version row shows its label with nothing
  // after it.
  const [current, setCurrent] = useState('');
  const alive = useAlive();
  // The list (and its automatic first refresh) starts when the tab is first shown, not with the frame.
  const selected = useTabSelected();
  // The profile shown is the provider's; each answer taken replaces it there.
  const profile = useLoad({
    // The loaded value is not read from this hook for display, which is why its initial value can
    // be undefined: the list below takes just the refresh wiring in listProps.
    fetch: () => Api.getUserInfo(),
    initial: undefined,
    // The profile sits in the answer's list field. A missing one is passed on as it is, since
    // takeProfile ignores it.
    take: (answer) => takeProfile(answer.list),
    failureMessage: profileFailureText,
  });
  // Latches the first selection and is never set back. For a tab that is selected, left and
  // selected again, shown goes from false to true and stays there, so the list remains mounted and
  // its automatic first refresh does not run a second time.
  const [shown, setShown] = useState(selected);
  // Setting state while rendering makes React render this component again at once, before its
  // children. The test of shown is what stops that from looping.
  if (selected && !shown) setShown(true);

  useEffect(() => {
    void versionName().then((name) => {
      // The name arrives asynchronously, so it is dropped when the page has gone in the meantime.
      if (alive()) setCurrent(name);
    });
  }, [alive]);

  // One check at a time, the dialog included.
  // The row shows the wait for the answer; a dialog that follows speaks for itself.
  const [checking, setChecking] = useState(false);
  // Runs in a fixed order: spinner on, request, spinner off, then the outcome. The verdict is
  // 'latest' for a message or 'upgrade' for the dialog; with another verdict the tap ends without
  // a word.
  const { submit: checkVersion } = useSubmit(async () => {
    setChecking(true);
    const outcome = await Api.getVersionUpdateInfo();
    // Nothing after the request may run for a page that has gone, neither the state change nor the
    // dialog.
    if (!alive()) return;
    // Cleared before the outcome is tested, so the spinner stops for a failed answer too, and
    // before the dialog opens, so it does not turn behind it.
    setChecking(false);
    // A failed check ends without a message; the row simply returns to rest.
    if (!outcome.ok) return;
    // The answer is reduced to this platform's version and download address. The version goes into
    // the comparison, the address is used only if the customer confirms.
    const offer = offerFor(platformName(), outcome.value);
    const verdict = versionVerdict(current, offer.version);
    if (verdict === 'latest') SnackBarUtils.success('当前已是最新版本');
    else if (verdict === 'upgrade') await offerUpgrade(offer, current);
  }, 'version check failed');

  // May be undefined along with the profile. The order button then passes two empty strings, which
  // the order screen's props allow for absent dates.
  const date = userInfo?.date;
  return (
    <Screen bar="none" testId="me-page" bodyClassName={styles.page}>
      {shown && (
        <RefreshableList className={styles.list} {...profile.listProps}>
          <div className={styles.stack}>
            <div className={styles.band}>
              <img className={styles.avatar} src={defaultAvatar} alt="头像" />
              <div className={styles.names}>
                <div className={styles.name} data-testid="me-name">
                  {userInfo?.Name ?? ''}
                </div>
                <div className={styles.realNameRow}>
                  <img className={styles.realNameIcon} src={headerPic} alt="" aria-hidden="true" />
                  <span className={styles.realName} data-testid="me-real-name">
                    {userInfo?.RealName ?? ''}
                  </span>
                </div>
              </div>
            </div>
            <div className={styles.body}>
              <section className={styles.card} aria-label="我的订单">
                <div className={styles.orderTitle}>
                  <img className={styles.rowIcon} src={myOrder} alt="" aria-hidden="true" />
                  <span className={styles.rowLabel}>我的订单</span>
                  <button
                    type="button"
                    className={styles.more}
                    onClick={() => openOrders(date?.OrderAddTime ?? '', date?.PredictEndDate ?? '')}
                  >
                    查看更多
                    <img className={styles.arrow} src={backBtn} alt="" aria-hidden="true" />
                  </button>
                </div>
                <div className={styles.divider} />
                <div className={styles.counts}>
                  {(
                    [
                      ['总订单数', userInfo?.Num],
                      ['套餐订单', userInfo?.Num_Pro],
                      ['指定订单', userInfo?.Num_dy],
                    ] as const
                  ).map(([label, value]) => (
                    <div key={label} className={styles.count} data-testid={`me-count-${label}`}>
                      <span className={styles.countValue}>{figureText(value)}</span>
                      <span className={styles.countLabel}>{label}</span>
                    </div>
                  ))}
                </div>
              </section>

              <section className={`${styles.card} ${styles.rows}`}>
                <button type="button" className={styles.row} onClick={openInfoSet}>
                  <img className={styles.rowIcon} src={accountSet} alt="" aria-hidden="true" />
                  <span className={styles.rowLabel}>账号设置</span>
                  <img className={styles.arrow} src={backBtn} alt="" aria-hidden="true" />
                </button>
                <div className={styles.divider} />
                <button type="button" className={styles.row} onClick={openAuthorMng}>
                  <img className={styles.rowIcon} src={authorMng} alt="" aria-hidden="true" />
                  <span className={styles.rowLabel}>授权管理</span>
                  <img className={styles.arrow} src={backBtn} alt="" aria-hidden="true" />
                </button>
                <div className={styles.divider} />
                <div className={styles.row}>
                  <img className={styles.rowIcon} src={syAddress} alt="" aria-hidden="true" />
                  <span className={styles.rowLabel}>私域地址</span>
                  {userInfo?.DomainName ? (
                    <button
                      type="button"
                      className={styles.domain}
                      onClick={() => openPrivateDomain(userInfo.DomainName)}
                      data-testid="me-domain"
                    >
                      {userInfo.DomainName}
                    </button>
                  ) : null}
                </div>
                <div className={styles.divider} />
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => void checkVersion()}
                  aria-busy={checking || undefined}
                >
                  <img className={styles.rowIcon} src={versionUpdate} alt="" aria-hidden="true" />
                  <span className={styles.rowLabel}>检查版本</span>
                  {checking && (
                    <span
                      className={styles.checking}
                      role="status"
                      aria-label="正在检查版本"
                      data-testid="me-version-checking"
                    >
                      <PullSpinner className={styles.checkingIcon} />
                    </span>
                  )}
                  <span className={styles.version} data-testid="me-version">
                    当前版本：{current}
                  </span>
                </button>
              </section>

              <button
                type="button"
                className={styles.logout}
                onClick={() => eventBus.fire(new LogoutEvent())}
              >
                退出登录
              </button>

              <div className={styles.links}>
                <button type="button" className={styles.link} onClick={openAgreement}>
                  服务协议
                </button>
                <button type="button" className={styles.link} onClick={openPrivacyPolicy}>
                  隐私政策
                </button>
              </div>
            </div>
          </div>
        </RefreshableList>
      )}
    </Screen>
  );
}
