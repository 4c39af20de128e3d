import styles from './PlatFilterWidget.module.css';

/** The platform filter's options, in the order of the index sent as `type`. */
export const PLATFORM_NAMES = ['全部', '抖音', '私域'] as const;

/** Design units: each option's row, and so the panel's height. */
const PLAT_OPTION_HEIGHT = 60;
export const PLAT_FILTER_HEIGHT = PLAT_OPTION_HEIGHT * PLATFORM_NAMES.length;

export interface PlatFilterWidgetProps {
  /** Index into PLATFORM_NAMES. */
  selected: number;
  /** The tapped option's index, also when it is the selected one. */
  onSelect: (index: number) => void;
}

/** The platform panel of the operation log: 全部, 抖音 and 私域, one under the other. */
export function PlatFilterWidget({ selected, onSelect }: PlatFilterWidgetProps) {
  return (
    <div className={styles.panel} role="radiogroup" aria-label="平台">
      {PLATFORM_NAMES.map((name, index) => (
        <button
          key={name}
          type="button"
          role="radio"
          aria-checked={index === selected}
          className={`${styles.option} ${index === selected ? styles.selected : ''}`}
          onClick={() => onSelect(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
