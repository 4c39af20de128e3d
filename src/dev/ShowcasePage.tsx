import { useCallback, useRef, useState } from 'react';
import { SnackBarUtils } from '../utils/SnackBarUtils';
import { getAppBar } from '../widget/AppBar';
import { hideLoading, showLoading } from '../widget/LoadingDialog';
import { navigator } from '../widget/navigation/Navigator';
import { RefreshableList, RefreshController, type LoadMoreResult } from '../widget/RefreshableList';
import styles from './ShowcasePage.module.css';

const FIRST_PAGE = 30;
const PAGE = 20;
const PAGES_AFTER_FIRST = 3;
const DELAY_MS = 400;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function ShowcaseSubPage() {
  return (
    <div className={styles.page}>
      {getAppBar({ title: '子页面' })}
      <div className={styles.body}>点左上角的箭头返回。</div>
    </div>
  );
}

/** Development only: the shared feedback pieces and the refreshable list at phone size. */
export function ShowcasePage() {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState<number[]>([]);
  const [failNext, setFailNext] = useState(false);
  const failNextRef = useRef(false);
  const pagesLoaded = useRef(0);

  const onRefresh = useCallback(async () => {
    await wait(DELAY_MS);
    pagesLoaded.current = 0;
    setRows(Array.from({ length: FIRST_PAGE }, (_, i) => i + 1));
  }, []);

  const onLoadMore = useCallback(async (): Promise<LoadMoreResult> => {
    await wait(DELAY_MS);
    if (failNextRef.current) {
      failNextRef.current = false;
      setFailNext(false);
      SnackBarUtils.fail('网络请求失败，请重试');
      return { failed: true };
    }
    if (pagesLoaded.current >= PAGES_AFTER_FIRST) return { noMore: true };
    pagesLoaded.current += 1;
    setRows((old) => [...old, ...Array.from({ length: PAGE }, (_, i) => old.length + i + 1)]);
    return {};
  }, []);

  const showLoadingFor2s = (message?: string) => {
    showLoading(message);
    setTimeout(hideLoading, 2000);
  };

  const buttons: [string, () => void][] = [
    ['成功提示', () => SnackBarUtils.success('保存成功')],
    ['失败提示', () => SnackBarUtils.fail('请求出错')],
    ['警告提示', () => SnackBarUtils.warn('请输入账号')],
    ['普通提示', () => SnackBarUtils.normal('这是一条普通提示')],
    [
      '两个失败提示',
      () => {
        SnackBarUtils.fail('网络请求失败，请重试');
        SnackBarUtils.fail('请求出错');
      },
    ],
    ['立即普通提示', () => SnackBarUtils.normal('再点击一次退出程序', { immediately: true })],
    ['加载框', () => showLoadingFor2s()],
    ['带文字加载框', () => showLoadingFor2s('正在上传，请稍候...')],
    ['callRefresh', () => controller.callRefresh()],
    ['打开子页面', () => void navigator.push(<ShowcaseSubPage />)],
  ];

  return (
    <div className={styles.page}>
      {getAppBar({
        title: '组件展示',
        actions: (
          <button type="button" className={styles.action} onClick={() => SnackBarUtils.normal('标题栏操作')}>
            操作
          </button>
        ),
      })}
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
            failNextRef.current = !failNextRef.current;
            setFailNext(failNextRef.current);
          }}
        >
          下次加载失败
        </button>
      </div>
      <RefreshableList controller={controller} onRefresh={onRefresh} onLoadMore={onLoadMore} enablePullUp>
        {rows.map((n) => (
          <div key={n} className={styles.row}>
            第 {n} 行
          </div>
        ))}
      </RefreshableList>
    </div>
  );
}
