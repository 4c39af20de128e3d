import { useRef, useState, useSyncExternalStore } from 'react';
import { TimeFilterType } from '../../enums/TimeFilterType';
import { decodeOperateLogPage, type OperateLogModel } from '../../model/operateLog';
import { Api } from '../../net/Api';
import { NETWORK_FAILED, REQUEST_ERROR } from '../../net/failureTexts';
import { Colours } from '../../theme/Colours';
import { myLightTheme } from '../../theme/myLightTheme';
import { DropDownHeader, type DropDownHeaderItem } from '../../utils/drop_down_menu/DropDownHeader';
import { DropDownMenu } from '../../utils/drop_down_menu/DropDownMenu';
import { DropDownMenuController } from '../../utils/drop_down_menu/DropDownMenuController';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { useAlive } from '../../utils/useAlive';
import { getAppBar } from '../../widget/AppBar';
import { RefreshableList, RefreshController, type LoadMoreResult } from '../../widget/RefreshableList';
import { presetRanges, splitRange } from '../../widget/timeFilterRanges';
import { TimeFilterWidget } from '../../widget/TimeFilterWidget';
import { OperateLogItem } from './OperateLogItem';
import { PLAT_FILTER_HEIGHT, PlatFilterWidget, PLATFORM_NAMES } from './PlatFilterWidget';
import styles from './OperateLogPage.module.css';

interface Filter {
  platform: number;
  start: string;
  end: string;
}

const HEADER_HEIGHT = 55;
const DATE_PANEL_HEIGHT = 240;
const PLATFORM_TITLE = '平台';
const DATE_TITLE = '日期(已选)';
/** Shown by the controller when a panel has closed: past the last panel, so the menu draws nothing. */
const NO_PANEL = 3;

const itemStyle = { color: Colours.logFilterTitle, fontSize: 14 } as const;
const openStyle = { color: myLightTheme.primaryColor, fontSize: 14 } as const;

/** The last 30 days, as the date filter's first preset has them. */
function initialFilter(): Filter {
  const [start, end] = splitRange(presetRanges(TimeFilterType.operateLog)[0]);
  return { platform: 0, start, end };
}

/** The fourth tab: what the service did for the customer, by platform and period. */
export function OperateLogPage() {
  const alive = useAlive();
  const [list] = useState(() => new RefreshController());
  const [menu] = useState(() => new DropDownMenuController());
  const stackRef = useRef<HTMLDivElement>(null);
  const [filter, setFilter] = useState(initialFilter);
  // The loads read the filter from here, so that a choice and its refresh happen in one go.
  const filterRef = useRef(filter);
  const [platformTitle, setPlatformTitle] = useState(PLATFORM_TITLE);
  const [entries, setEntries] = useState<OperateLogModel[]>([]);
  const page = useRef(1);
  // Each refresh starts a new generation; answers of an older one change nothing.
  const generation = useRef(0);
  const menuState = useSyncExternalStore(menu.subscribe, menu.snapshot, menu.snapshot);
  const panelOpen = menuState.shown && menuState.menuIndex < NO_PANEL - 1;

  const load = async (pageNo: number): Promise<OperateLogModel[]> => {
    const f = filterRef.current;
    const answer = await Api.getOperateLog(f.platform, f.start, f.end, pageNo);
    if (!alive()) return [];
    if (!answer) {
      SnackBarUtils.fail(NETWORK_FAILED);
      return [];
    }
    const found = decodeOperateLogPage(answer);
    if (!found) {
      SnackBarUtils.fail(REQUEST_ERROR);
      return [];
    }
    return found;
  };

  const refresh = async () => {
    const gen = ++generation.current;
    page.current = 1;
    const found = await load(1);
    if (gen !== generation.current || !alive()) return;
    if (found.length > 0) page.current = 2;
    setEntries(found);
  };

  const loadMore = async (): Promise<LoadMoreResult | void> => {
    const gen = generation.current;
    const pageNo = page.current;
    const found = await load(pageNo);
    if (gen !== generation.current || !alive()) return undefined;
    if (found.length === 0) return { noMore: true };
    page.current = pageNo + 1;
    setEntries((old) => [...old, ...found]);
    return undefined;
  };

  const change = (patch: Partial<Filter>) => {
    const next = { ...filterRef.current, ...patch };
    filterRef.current = next;
    setFilter(next);
    list.callRefresh();
  };

  const choosePlatform = (index: number) => {
    menu.hide(false);
    setPlatformTitle(PLATFORM_NAMES[index]);
    change({ platform: index });
  };

  const chooseDates = (start: string, end: string) => {
    menu.hide(false);
    change({ start, end });
  };

  const onMenuChanged = (shown: boolean) => {
    // Drop the closed panel: the next opening starts from the page's filter again.
    if (!shown) menu.show(NO_PANEL);
  };

  const items: DropDownHeaderItem[] = [
    { title: platformTitle, style: itemStyle },
    { title: DATE_TITLE, style: itemStyle },
  ];

  return (
    <div className={styles.page} data-testid="operate-log-page">
      {getAppBar({ title: '操作日志' })}
      <div ref={stackRef} className={styles.stack}>
        <div className={styles.content}>
          <DropDownHeader
            items={items}
            controller={menu}
            height={HEADER_HEIGHT}
            openStyle={openStyle}
            stackRef={stackRef}
            borderWidth={0}
            dividerHeight={0}
          />
          <RefreshableList
            controller={list}
            onRefresh={refresh}
            onLoadMore={loadMore}
            enablePullUp
            className={styles.list}
          >
            <div inert={panelOpen ? true : undefined} className={styles.entries}>
              {entries.map((entry, index) => (
                <OperateLogItem key={index} model={entry} />
              ))}
            </div>
          </RefreshableList>
        </div>
        <DropDownMenu
          controller={menu}
          animationMs={0}
          onChanged={onMenuChanged}
          panels={[
            {
              height: PLAT_FILTER_HEIGHT,
              view: <PlatFilterWidget selected={filter.platform} onSelect={choosePlatform} />,
            },
            {
              height: DATE_PANEL_HEIGHT,
              view: (
                <TimeFilterWidget
                  type={TimeFilterType.operateLog}
                  startDate={filter.start}
                  endDate={filter.end}
                  onReset={() => undefined}
                  onConfirm={chooseDates}
                />
              ),
            },
          ]}
        />
      </div>
    </div>
  );
}
