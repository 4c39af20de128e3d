import { useRef, useState, useSyncExternalStore } from 'react';
import { TimeFilterType } from '../../enums/TimeFilterType';
import type { OperateLogModel } from '../../model/operateLog';
import { Api } from '../../net/Api';
import { Colours } from '../../theme/Colours';
import { myLightTheme } from '../../theme/myLightTheme';
import { BackPriority, useBackHandler } from '../../utils/backButton';
import { DropDownHeader, type DropDownHeaderItem } from '../../utils/drop_down_menu/DropDownHeader';
import { DropDownMenu } from '../../utils/drop_down_menu/DropDownMenu';
import { DropDownMenuController } from '../../utils/drop_down_menu/DropDownMenuController';
import { EmptyView } from '../../widget/EmptyView';
import { useScreenActive } from '../../widget/navigation/Navigator';
import { RefreshableList } from '../../widget/RefreshableList';
import { Screen } from '../../widget/Screen';
import { presetRanges, splitRange } from '../../widget/timeFilterRanges';
import { LazyTimeFilterWidget } from '../../widget/LazyTimeFilterWidget';
import { usePagedList } from '../../widget/usePagedList';
import { OperateLogItem } from './OperateLogItem';
import { PLAT_FILTER_HEIGHT, PlatFilterWidget, PLATFORM_NAMES } from './PlatFilterWidget';
import styles from './OperateLogPage.module.css';

const PAGE_SIZE = 20;
const HEADER_HEIGHT = 55;
const DATE_PANEL_HEIGHT = 240;
const PLATFORM_TITLE = '平台';
const DATE_TITLE = '日期(已选)';
const PANELS = 2;
/** Shown by the controller when a panel has closed: past the last panel, so the menu draws nothing. */
const NO_PANEL = PANELS + 1;

interface OperateLogFilter {
  /** Index into PLATFORM_NAMES, sent as `type`. */
  platform: number;
  start: string;
  end: string;
}

const itemStyle = { color: Colours.logFilterTitle, fontSize: 14 } as const;
const openStyle = { color: myLightTheme.primaryColor, fontSize: 14 } as const;

/** The last 30 days, as the date filter's first preset has them. */
function initialFilter(): OperateLogFilter {
  const [start, end] = splitRange(presetRanges(TimeFilterType.operateLog)[0]);
  return { platform: 0, start, end };
}

/** Only the first view, all platforms over the last 30 days, is kept. */
function isInitial(filter: OperateLogFilter): boolean {
  const first = initialFilter();
  return filter.platform === first.platform && filter.start === first.start && filter.end === first.end;
}

/** The fourth tab: what the service did for the customer, by platform and period. */
export function OperateLogPage() {
  const [menu] = useState(() => new DropDownMenuController());
  const stackRef = useRef<HTMLDivElement>(null);
  const [filter, setFilter] = useState(initialFilter);
  // The loads read the filter from here, so that a choice and its refresh happen in one go.
  const filterRef = useRef(filter);
  const [platformTitle, setPlatformTitle] = useState(PLATFORM_TITLE);
  const list = usePagedList<OperateLogModel[]>({
    fetchPage: (page, signal) => {
      const { platform, start, end } = filterRef.current;
      return Api.getOperateLog(platform, start, end, page, signal);
    },
    pageSize: PAGE_SIZE,
    advance: 'whenNonEmpty',
    // No answer leaves an empty list, and a failed load-more ends the paging until a refresh.
    onRefreshFailure: 'empty',
    onLoadMoreFailure: 'end',
    keep: isInitial(filter) ? 'operateLog' : undefined,
  });
  const menuState = useSyncExternalStore(menu.subscribe, menu.snapshot, menu.snapshot);
  const panelOpen = menuState.shown && menuState.menuIndex < PANELS;
  const active = useScreenActive();

  // The back key closes an open panel as a tap on the dimmed area does.
  useBackHandler(() => menu.hide(), BackPriority.dialog, panelOpen && active);

  const change = (patch: Partial<OperateLogFilter>) => {
    const next = { ...filterRef.current, ...patch };
    filterRef.current = next;
    setFilter(next);
    list.reload();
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
    <Screen title="操作日志" testId="operate-log-page">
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
            {...list.listProps}
            enablePullUp
            className={styles.list}
            load={list}
            isEmpty={list.items.length === 0}
            empty={<EmptyView />}
          >
            <div inert={panelOpen ? true : undefined} className={styles.entries}>
              {list.items.map((entry, index) => (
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
                <LazyTimeFilterWidget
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
    </Screen>
  );
}
