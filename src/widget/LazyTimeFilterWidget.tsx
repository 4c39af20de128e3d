import { lazy, Suspense } from 'react';
import type { TimeFilterWidgetProps } from './TimeFilterWidget';

function Unavailable() {
  return <p role="alert">页面加载失败，请重试</p>;
}

const Widget = lazy(() =>
  import('./TimeFilterWidget').then(
    (m) => ({ default: m.TimeFilterWidget }),
    () => ({ default: Unavailable }),
  ),
);

/** The time filter with its code (and the calendar's) fetched when it is first shown. */
export function LazyTimeFilterWidget(props: TimeFilterWidgetProps) {
  return (
    <Suspense fallback={<div role="status" aria-busy="true" aria-label="加载中" />}>
      <Widget {...props} />
    </Suspense>
  );
}
