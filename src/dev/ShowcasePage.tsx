import { useRef, useState } from 'react';
import { failed, succeeded, type Outcome } from '../net/outcome';
import { applyColours } from '../theme/Colours';
import { SnackBarUtils } from '../utils/SnackBarUtils';
import { hideLoading, showLoading } from '../widget/LoadingDialog';
import { navigator } from '../widget/navigation/Navigator';
import { BottomSheet } from '../widget/BottomSheet';
import { showConfirm } from '../widget/ConfirmDialog';
import { INPUT_LIMITS } from '../widget/inputLimits';
import { RefreshableList } from '../widget/RefreshableList';
import { EmptyView } from '../widget/EmptyView';
import { Screen } from '../widget/Screen';
import { usePagedList } from '../widget/usePagedList';
import { gate } from './showcaseGates';
import styles from './ShowcasePage.module.css';

// The pieces shown here draw with more than the first screens' colours.
applyColours();

const FIRST_PAGE = 30;
const PAGE = 20;
/**
 * With the sizes above, the list ends after 30 + 3 × 20 = 90 rows.
 */
const PAGES_AFTER_FIRST = 3;
const DELAY_MS = 400;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function ShowcaseSubPage() {
  return (
    <Screen title="子页面" testId="showcase-sub-page">
      <div className={styles.body}>点左上角的箭头返回。</div>
    </Screen>
  );
}

// `?showcase=1&hold=first` keeps the first answer back until a test releases the gate "first".
const holdFirst = () => new URLSearchParams(location.search).get('hold') === 'first';

/** Rows 1–30 on the first page, then three pages of 20, then nothing; `empty` lists nothing at all. */
async function fetchRows(
  page: number,
  fail: boolean,
  empty: boolean,
  first: boolean,
): Promise<Outcome<number[]>> {
  // Only the first fetch can be held; later ones take the ordinary delay, even with `hold=first`
  // in the address.
  if (first && holdFirst()) await gate('first');
  else await wait(DELAY_MS);
  // Checked after the wait, so a failure also has a loading phase, and before the empty case, so a
  // failure wins when both toggles are on.
  if (fail) return failed('network');
  if (empty || page > 1 + PAGES_AFTER_FIRST) return succeeded([]);
  // Page 1 is longer than the rest, so later pages start after its 30 rows: page 3 has from = 30 +
  // 1 × 20 = 50 and lists 51–70. Page 4 ends at 90 and page 5 is already empty.
  const from = page === 1 ? 0 : FIRST_PAGE + (page - 2) * PAGE;
  const length = page === 1 ? FIRST_PAGE : PAGE;
  return succeeded(Array.from({ length }, (_, i) => from + i + 1));
}

/** Development only: the shared feedback pieces and the paged refreshable list at phone size. */
export function ShowcasePage() {
  const [failNext, setFailNext] = useState(false);
  const [emptyList, setEmptyList] = useState(false);
  // Each toggle is kept twice: the ref is what a fetch reads, whichever render's closure it runs
  // in, and the state redraws the button. Change both together, or the button shows something
  // other than what the next fetch does.
  const failNextRef = useRef(false);
  const emptyRef = useRef(false);
  const fetchedRef = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [confirmRuns, setConfirmRuns] = useState(0);
  const [confirmResult, setConfirmResult] = useState('');

  const list = usePagedList<number[]>({
    fetchPage: (page) => {
      // Taken and cleared before the request starts, so one press fails exactly one fetch, be it a
      // refresh or a further page, and the button springs back at once.
      const fail = failNextRef.current;
      failNextRef.current = false;
      setFailNext(false);
      const first = !fetchedRef.current;
      // Set when the first fetch starts, not when it is answered: a second fetch begun while the
      // first is held does not wait at the gate as well.
      fetchedRef.current = true;
      return fetchRows(page, fail, emptyRef.current, first);
    },
    pageSize: PAGE,
    advance: 'whenNonEmpty',
  });
  const { controller } = list.listProps;

  const showLoadingFor2s = (message?: string) => {
    showLoading(message);
    setTimeout(hideLoading, 2000);
  };

  // The action waits for the test's gate "confirm"; a release with ok false makes it fail.
  const askConfirm = async () => {
    // Clears the last outcome, so that the status line does not show an old result while the new
    // dialog is open.
    setConfirmResult('');
    const confirmed = await showConfirm({
      text: '确定要删除这条消息吗？',
      onConfirm: async () => {
        // Counted before the gate, so a test can see that the action has started, and how often,
        // while its answer is still held.
        setConfirmRuns((n) => n + 1);
        const ok = await gate('confirm');
        if (!ok) SnackBarUtils.fail('删除失败');
        return ok;
      },
    });
    setConfirmResult(confirmed ? '已确认' : '已取消');
  };

  // The label is also the React key of its button, so no two entries may share one.
  const buttons: [string, () => void][] = [
    ['成功提示', () => SnackBarUtils.success('保存成功')],
    ['失败提示', () => SnackBarUtils.fail('请求出错')],
    ['警告提示', () => SnackBarUtils.warn('请输入账号')],
    ['普通提示', () => SnackBarUtils.normal('这是一条普通提示')],
    [
      '两个失败提示',
      () => {
        // Two messages with no pause between them, to show how the snack bar copes with a second
        // one while the first is fresh.
        SnackBarUtils.fail('网络请求失败，请重试');
        SnackBarUtils.fail('请求出错');
      },
    ],
    ['立即普通提示', () => SnackBarUtils.normal('再点击一次退出程序', { immediately: true })],
    ['加载框', () => showLoadingFor2s()],
    ['带文字加载框', () => showLoadingFor2s('正在上传，请稍候...')],
    ['callRefresh', () => controller.callRefresh()],
    ['打开子页面', () => void navigator.push(<ShowcaseSubPage />)],
    ['确认对话框', () => void askConfirm()],
    ['底部面板', () => setSheetOpen(true)],
  ];

  // The empty view needs `list.last` to be set as well as no rows, so having no rows is not enough
  // to bring it up.
  return (
    <Screen
      title="组件展示"
      testId="showcase-page"
      className={styles.page}
      actions={
        <button type="button" className={styles.action} onClick={() => SnackBarUtils.normal('标题栏操作')}>
          操作
        </button>
      }
    >
      <div className={styles.panel}>
        {buttons.map(([label, run]) => (
          <button key={label} type="button" className={styles.button} onClick={run}>
            {label}
          </button>
        ))}
        <button
          type="button"
          className={failNext ? `${styles.button} ${styles.armed}` : styles.button}
          aria-pressed={failNext}
          onClick={() => {
            // Flipped in the ref first and then copied to the state, so two presses before a
            // redraw still cancel out.
            failNextRef.current = !failNextRef.current;
            setFailNext(failNextRef.current);
          }}
        >
          下次加载失败
        </button>
        <button
          type="button"
          className={emptyList ? `${styles.button} ${styles.armed}` : styles.button}
          aria-pressed={emptyList}
          onClick={() => {
            // Read by the next fetch; switching it starts none, so rows already listed stay until
            // then.
            emptyRef.current = !emptyRef.current;
            setEmptyList(emptyRef.current);
          }}
        >
          空列表
        </button>
        <output className={styles.status} data-testid="confirm-status">
          确认执行 {confirmRuns} 次{confirmResult && `，${confirmResult}`}
        </output>
      </div>
      <RefreshableList
        {...list.listProps}
        enablePullUp
        isEmpty={list.items.length === 0 && list.last !== null}
        empty={<EmptyView text="暂无消息" />}
      >
        {list.items.map((n) => (
          <div key={n} className={styles.row}>
            第 {n} 行
          </div>
        ))}
      </RefreshableList>
      <BottomSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        label="备注"
        backdropTestId="showcase-sheet-backdrop"
      >
        <form
          className={styles.sheet}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the screen's state.
            e.preventDefault();
            setSheetOpen(false);
          }}
        >
          <label className={styles.sheetLabel}>
            备注
            <input
              className={styles.sheetInput}
              name="note"
              placeholder="请输入备注"
              maxLength={INPUT_LIMITS.name}
            />
          </label>
          <button type="submit" className={styles.button}>
            保存
          </button>
        </form>
      </BottomSheet>
    </Screen>
  );
}
