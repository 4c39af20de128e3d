/*
 * Shows the message center and keeps its tab titles in step with the message counts shared through
 * `userProvider`. Each tab has a controller carrying its filter, and the list in front gets the
 * selected one. Counts come back from the list through `applyCounts`, which the read-all action
 * uses too before it asks the visible list to refresh.
 */
import { useState, type CSSProperties } from 'react';
import allReaded from '../../assets/images/all_readed.png';
import { Api } from '../../net/Api';
import { userProvider } from '../../provider/UserProvider';
import { Colours } from '../../theme/Colours';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { useAlive } from '../../utils/useAlive';
import { showConfirm } from '../../widget/ConfirmDialog';
import { Screen } from '../../widget/Screen';
import { ALL_MESSAGES, MsgCenterController, UNREAD_MESSAGES } from './MsgCenterController';
import { MsgListPage } from './MsgListPage';
import { tabTitles } from './msgTexts';
import styles from './MsgCenterPage.module.css';

/** The message center: all and unread messages in two tabs, and "全部已读". */
export function MsgCenterPage() {
  const alive = useAlive();
  // Built once per page, so a list stays subscribed to the same controller across renders. The
  // order must match the titles: index 0 is all messages, index 1 the unread ones.
  const [controllers] = useState(() => [
    new MsgCenterController(ALL_MESSAGES),
    new MsgCenterController(UNREAD_MESSAGES),
  ]);
  const [selected, setSelected] = useState(0);
  // The counts already known give the titles at once; later ones arrive through `applyCounts`.
  const [titles, setTitles] = useState(() => tabTitles(userProvider.count, userProvider.delcount));

  // Only the titles need a living page. The shared counts outlive it, so they are stored even when
  // an answer arrives after the page has closed.
  const applyCounts = (count: number, delcount: number) => {
    if (alive()) setTitles(tabTitles(count, delcount));
    userProvider.setMsgNum(count, delcount);
  };

  const readAll = async () => {
    // Written as a negated comparison so that a count that is not a number also ends here, not
    // just zero.
    if (!(userProvider.delcount > 0)) {
      SnackBarUtils.warn('暂时没有未读消息！');
      return;
    }
    await showConfirm({
      text: '确定要设置成全部已读吗？',
      onConfirm: async () => {
        const outcome = await Api.msgAllReaded();
        if (!outcome.ok) {
          if (alive()) SnackBarUtils.fail('删除失败');
          return false;
        }
        // Reading everything leaves the total alone: with 12 messages of which 3 are unread, the
        // counts become 12 and 0.
        applyCounts(userProvider.count, 0);
        // Only the selected tab has a list mounted to hear this; the other loads afresh when it is
        // brought forward.
        controllers[selected].notify();
        return true;
      },
    });
  };

  return (
    <Screen
      title="消息中心"
      background="transparent"
      foreground={Colours.bodyText}
      testId="msg-center-page"
      className={styles.page}
    >
      <div
        className={styles.bar}
        style={{ '--tab-on': Colours.appBarBlue, '--tab-off': Colours.msgTabGrey } as CSSProperties}
      >
        <div className={styles.tabs} role="tablist" aria-label="消息">
          {titles.map((title, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              id={`msg-tab-${index}`}
              aria-selected={index === selected}
              aria-controls="msg-tab-panel"
              className={`${styles.tab} ${index === selected ? styles.selected : ''}`}
              onClick={() => setSelected(index)}
            >
              {title}
            </button>
          ))}
        </div>
        <button type="button" className={styles.readAll} onClick={() => void readAll()}>
          <img className={styles.readAllIcon} src={allReaded} alt="" />
          全部已读
        </button>
      </div>
      <div
        className={styles.panel}
        role="tabpanel"
        id="msg-tab-panel"
        aria-labelledby={`msg-tab-${selected}`}
      >
        {/* Only the tab in front is built; bringing a tab forward builds it anew, and it refreshes. */}
        <MsgListPage key={selected} controller={controllers[selected]} onCounts={applyCounts} />
      </div>
    </Screen>
  );
}
