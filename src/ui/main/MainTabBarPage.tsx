import { startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import heat from '../../assets/images/bottom_heat.png';
import heatSelected from '../../assets/images/bottom_heat_selected.png';
import home from '../../assets/images/bottom_home.png';
import homeSelected from '../../assets/images/bottom_home_selected.png';
import log from '../../assets/images/bottom_log.png';
import logSelected from '../../assets/images/bottom_log_selected.png';
import me from '../../assets/images/bottom_me.png';
import meSelected from '../../assets/images/bottom_me_selected.png';
import monitor from '../../assets/images/bottom_monitor.png';
import monitorSelected from '../../assets/images/bottom_monitor_selected.png';
import { eventBus, LogoutEvent } from '../../event_bus/eventBus';
import { SessionExpiredEvent } from '../../net/ApiInterceptor';
import { signOut } from '../../provider/session';
import { Colours } from '../../theme/Colours';
import { exitApp, onAppResume } from '../../utils/appLifecycle';
import { BackPriority, useBackHandler } from '../../utils/backButton';
import { clearNotifications, onPushEvent } from '../../utils/push';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { setStatusBarLight } from '../../utils/statusBar';
import { DevFault, ErrorBoundary } from '../../widget/ErrorBoundary';
import { closeEveryOverlay } from '../../widget/navigation/modalLayers';
import { TabSelectedContext } from '../../widget/navigation/screenActivity';
import { HomePage } from '../home/HomePage';
import { MePage } from '../me/MePage';
import { MonitorPage } from '../monitor/MonitorPage';
import { OperateLogPage } from '../operate_log/OperateLogPage';
import { resetToRoute } from '../routes';
import { handlePushEvent } from './pushEvent';
import { UsePage } from '../use/UsePage';
import styles from './MainTabBarPage.module.css';

/**
 * Longest gap in milliseconds between two back presses that still counts as one wish to leave.
 */
const EXIT_WINDOW_MS = 1500;

/**
 * The screen is a function, so that listing the tabs creates no elements; the frame calls it once
 * per tab when it mounts.
 */
interface Tab {
  label: string;
  icon: string;
  selectedIcon: string;
  screen: () => ReactNode;
}

/**
 * The position here is the tab's index in the frame, and index 0 is shown first. Labels double as
 * React keys and must stay distinct.
 */
const TABS: readonly Tab[] = [
  { label: '首页', icon: home, selectedIcon: homeSelected, screen: () => <HomePage /> },
  {
    label: '数据',
    icon: monitor,
    selectedIcon: monitorSelected,
    screen: () => <MonitorPage />,
  },
  { label: '功能', icon: heat, selectedIcon: heatSelected, screen: () => <UsePage /> },
  {
    label: '操作日志',
    icon: log,
    selectedIcon: logSelected,
    screen: () => <OperateLogPage />,
  },
  { label: '我的', icon: me, selectedIcon: meSelected, screen: () => <MePage /> },
];

/**
 * Runs `fn` once the page has painted what is in it now (a frame callback comes before that
 * paint, a task it queues after it); at once in a page that paints nothing. Returns the cancel.
 */
function afterFirstPaint(fn: () => void): () => void {
  if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
    fn();
    return () => {};
  }
  let timer: number | undefined;
  const frame = requestAnimationFrame(() => (timer = window.setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Closes every signed-in screen and forgets the session; the remembered account stays. */
function leaveSession(expired: boolean): void {
  signOut({ expired });
  // At once: no dialog of the old session may be answered while the login screen is on its way.
  closeEveryOverlay();
  void resetToRoute('login');
}

/** The signed-in user's home: five tabs, all created at once and kept alive. */
export function MainTabBarPage() {
  const [selected, setSelected] = useState(0);
  // Created once with the frame so that every tab keeps its state while hidden.
  const [screens] = useState(() => TABS.map((tab) => tab.screen()));
  // The selected tab comes with the frame's first paint, the others right after it: the screen
  // the customer sees does not wait for four that nobody sees yet. Once drawn, each stays.
  const [othersDrawn, setOthersDrawn] = useState(false);
  const lastBackPress = useRef(0);

  // Drawn as a transition, which gives way to the home tab's answers should they land meanwhile.
  useEffect(() => afterFirstPaint(() => startTransition(() => setOthersDrawn(true))), []);

  useEffect(() => {
    setStatusBarLight();
    let signedOut = false;
    const logout = eventBus.on(LogoutEvent, (event) => {
      // Several 401s may arrive together; the first one has already done everything.
      if (signedOut) return;
      signedOut = true;
      leaveSession(event instanceof SessionExpiredEvent);
    });
    const stopListening = onPushEvent((text) => {
      try {
        handlePushEvent(text);
      } catch (error) {
        console.error('push event failed', error);
      }
    });
    const stopObserving = onAppResume(() => void clearNotifications());
    return () => {
      logout.cancel();
      stopListening();
      stopObserving();
    };
  }, []);

  useBackHandler(() => {
    const now = Date.now();
    if (now - lastBackPress.current < EXIT_WINDOW_MS) {
      exitApp();
      return;
    }
    lastBackPress.current = now;
    SnackBarUtils.normal('再点击一次退出程序', { immediately: true });
  }, BackPriority.frame);

  return (
    <div
      className={styles.page}
      style={{ '--tab-active': Colours.appBarBlue } as CSSProperties}
      data-testid="main-frame"
    >
      <div className={styles.tabs}>
        {screens.map((screen, index) => (
          <div
            key={TABS[index].label}
            className={`${styles.tab} ${index === selected ? '' : styles.hidden}`}
            role="tabpanel"
            aria-label={TABS[index].label}
            aria-hidden={index === selected ? undefined : true}
            inert={index === selected ? undefined : true}
          >
            <TabSelectedContext.Provider value={index === selected}>
              {(othersDrawn || index === selected) && (
                <ErrorBoundary>
                  <DevFault name={`tab:${TABS[index].label}`} />
                  {screen}
                </ErrorBoundary>
              )}
            </TabSelectedContext.Provider>
          </div>
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {TABS.map((tab, index) => {
          const active = index === selected;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={active}
              className={`${styles.item} ${active ? styles.active : ''}`}
              onClick={() => {
                setSelected(index);
                setOthersDrawn(true);
              }}
            >
              <img
                className={styles.icon}
                src={active ? tab.selectedIcon : tab.icon}
                alt=""
                aria-hidden="true"
              />
              {/* A four-character label may break in its middle only, where a narrow bar needs it. */}
              <span className={styles.label}>
                {tab.label.length === 4 ? (
                  <>
                    {tab.label.slice(0, 2)}
                    <wbr />
                    {tab.label.slice(2)}
                  </>
                ) : (
                  tab.label
                )}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
