/*
 * Lays out the search field and the platform tabs, and gives each tab its own controller holding
 * the text last searched there. The field itself is shared: its text is local state that reaches
 * the current tab only through `search`, and switching tabs replaces it with the text of the tab
 * being opened. A tab's controller passes the text on to its PublishRecordChildPage, which does
 * the loading. The tab index ties label, controller, panel and request type together, so their
 * order must stay the same.
 */
import { useEffect, useRef, useState, type FormEvent, type PointerEvent } from 'react';
import searchIcon from '../../../assets/images/album_search.png';
import { INPUT_LIMITS } from '../../../widget/inputLimits';
import { Screen } from '../../../widget/Screen';
import { PublishRecordChildPage } from './PublishRecordChildPage';
import { PublishRecordController } from './PublishRecordController';
import { PUBLISH_TABS } from './publishRecordRules';
import styles from './PublishRecordPage.module.css';

/** The videos published for the customer, searchable by name, per platform tab. */
export function PublishRecordPage() {
  // The initializer runs on mount rather than on each render, so the controllers keep their
  // identity; new ones would lose the searched texts and make the tabs subscribe again.
  const [controllers] = useState(() => PUBLISH_TABS.map(() => new PublishRecordController()));
  const [current, setCurrent] = useState(0);
  // A tab's content is built the first time it is shown, and kept from then on.
  const [built, setBuilt] = useState<readonly number[]>([0]);
  // What stands in the field, which may differ from what the tab has searched until the form is
  // submitted.
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const fieldRef = useRef<HTMLFormElement>(null);

  // Disposal on unmount drops the listeners and turns later `search` calls into no-ops.
  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);

  // Reaches the current tab only; the other tabs keep their own text and results.
  const search = (value: string) => controllers[current]!.search(value);

  // Runs for the keyboard's search key and the search button alike; preventDefault keeps the
  // browser from submitting the form and reloading the page. The value comes from the input
  // element, with the state as fallback if the element is gone.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    inputRef.current?.blur();
    search(inputRef.current?.value ?? text);
  };

  const edit = (value: string) => {
    setText(value);
    // Emptying the field lists the tab's records again; other typing waits for a search.
    if (value === '') search('');
  };

  // Setting the state from code does not fire the input's onChange, so the search for the empty
  // text has to be started here as well.
  const clear = () => {
    setText('');
    search('');
  };

  // Tapping the current tab returns early, which keeps typed text that was not yet searched.
  // Otherwise, with "a" searched on tab 0 and nothing on tab 1, moving to 1 empties the field and
  // moving back shows "a" again.
  const switchTab = (index: number) => {
    if (index === current) return;
    setCurrent(index);
    // What was typed but not searched on the former tab is dropped.
    setText(controllers[index]!.searchText);
    // Returning the same array for a tab already built leaves this state unchanged. Indexes are
    // never removed, so a tab keeps its filters and loaded records while hidden.
    setBuilt((tabs) => (tabs.includes(index) ? tabs : [...tabs, index]));
  };

  // A press inside the form is exempt, so the clear and search buttons do not lose the field its
  // focus before their click is handled.
  const blurOutside = (event: PointerEvent) => {
    const input = inputRef.current;
    if (input && document.activeElement === input && !fieldRef.current?.contains(event.target as Node))
      input.blur();
  };

  // Every panel element exists from the start, so the `aria-controls` of each tab has a target,
  // while its content waits for `built`. Hidden panels stay mounted and are made inert, which
  // keeps focus and taps out of them.
  return (
    <Screen title="发布记录" shadowColor="transparent" testId="publish-record-page" className={styles.page}>
      <div className={styles.body} onPointerDown={blurOutside}>
        <div className={styles.band}>
          <form ref={fieldRef} className={styles.field} role="search" onSubmit={submit}>
            <input
              ref={inputRef}
              className={styles.input}
              type="text"
              maxLength={INPUT_LIMITS.search}
              enterKeyHint="search"
              placeholder="请输入视频名称"
              aria-label="视频名称"
              value={text}
              onChange={(event) => edit(event.target.value)}
            />
            {text !== '' && (
              <button type="button" className={styles.clear} aria-label="清除" onClick={clear}>
                <span aria-hidden="true">×</span>
              </button>
            )}
            <button type="submit" className={styles.searchButton} aria-label="搜索">
              <img src={searchIcon} alt="" className={styles.searchIcon} />
            </button>
          </form>
          <div className={styles.tabs} role="tablist" aria-label="平台">
            {PUBLISH_TABS.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                id={`publish-tab-${index}`}
                aria-selected={index === current}
                aria-controls={`publish-panel-${index}`}
                className={index === current ? `${styles.tab} ${styles.currentTab}` : styles.tab}
                onClick={() => switchTab(index)}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.panels}>
          {PUBLISH_TABS.map((label, index) => (
            <div
              key={label}
              id={`publish-panel-${index}`}
              role="tabpanel"
              aria-labelledby={`publish-tab-${index}`}
              className={index === current ? styles.panel : `${styles.panel} ${styles.hiddenPanel}`}
              inert={index !== current ? true : undefined}
              aria-hidden={index !== current ? true : undefined}
            >
              {built.includes(index) && (
                <PublishRecordChildPage tabIndex={index} controller={controllers[index]!} />
              )}
            </div>
          ))}
        </div>
      </div>
    </Screen>
  );
}
