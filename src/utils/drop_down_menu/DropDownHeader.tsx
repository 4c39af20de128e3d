import { useRef, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import arrowDown from '../../assets/images/drop_down_arrow.png';
import arrowUp from '../../assets/images/drop_up_arrow.png';
import { Colours } from '../../theme/Colours';
import { r } from '../screen_utils/ScreenUtil';
import { openItemIndex, tapHeaderItem, type DropDownMenuController } from './DropDownMenuController';
import styles from './DropDownHeader.module.css';

/** A title's look; what is left out comes from the header's default. */
export interface DropDownTextStyle {
  /** A CSS colour. */
  color?: string;
  /** Design units. */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
}

export interface DropDownHeaderItem {
  title: string;
  style?: DropDownTextStyle;
}

export interface DropDownHeaderProps {
  items: readonly DropDownHeaderItem[];
  controller: DropDownMenuController;
  /** Design units. */
  height?: number;
  /** How the open item's title and arrow look. */
  openStyle: DropDownTextStyle;
  /** The stack that holds the content and the menu: the panels' top is measured in it. */
  stackRef: RefObject<HTMLElement | null>;
  onItemTap?: (index: number) => void;
  /** The bottom border in design units; 0 draws a hairline. */
  borderWidth?: number;
  /** The height of the dividers between items in design units; 0 draws none. */
  dividerHeight?: number;
}

const DEFAULT_STYLE = { color: Colours.dropDownTitle, fontSize: 14 } as const;
const ARROW_COLOUR = Colours.dropDownArrow;
const BORDER_COLOUR = Colours.dropDownBorder;

function textCss(style: DropDownTextStyle): CSSProperties {
  return {
    color: style.color,
    fontSize: style.fontSize === undefined ? undefined : `${r(style.fontSize)}px`,
    fontWeight: style.fontWeight,
  };
}

const hairline = (): string => `${1 / (window.devicePixelRatio || 1)}px`;

/**
 * The row of filter titles over a drop-down menu. A tap opens the item's panel, closes it when it
 * is the open one, or switches to it at once from another.
 */
export function DropDownHeader({
  items,
  controller,
  height = 45,
  openStyle,
  stackRef,
  onItemTap,
  borderWidth = 0,
  dividerHeight = 0,
}: DropDownHeaderProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const headerRef = useRef<HTMLDivElement>(null);
  const open = openItemIndex(state, items.length);

  const tap = (index: number) => {
    const header = headerRef.current?.getBoundingClientRect();
    const stack = stackRef.current?.getBoundingClientRect();
    const top = header ? header.bottom - (stack?.top ?? 0) : 0;
    tapHeaderItem(controller, index, top);
    onItemTap?.(index);
  };

  return (
    <div
      ref={headerRef}
      className={styles.header}
      style={{
        height: `${r(height)}px`,
        borderBottom: `${borderWidth > 0 ? `${r(borderWidth)}px` : hairline()} solid ${BORDER_COLOUR}`,
      }}
    >
      {items.map((item, index) => {
        const isOpen = index === open;
        const own = { ...DEFAULT_STYLE, ...item.style };
        const look = isOpen ? { ...own, ...openStyle } : own;
        const arrowColour = isOpen ? (openStyle.color ?? own.color) : (item.style?.color ?? ARROW_COLOUR);
        return (
          <div key={index} className={styles.cell}>
            {index > 0 && dividerHeight > 0 && (
              <span
                className={styles.divider}
                style={{ height: `${r(dividerHeight)}px`, background: BORDER_COLOUR }}
                aria-hidden="true"
              />
            )}
            <button
              type="button"
              className={styles.item}
              aria-expanded={isOpen}
              data-open={isOpen || undefined}
              onClick={() => tap(index)}
            >
              <span className={styles.title} style={textCss(look)}>
                {item.title}
              </span>
              <span
                className={styles.arrow}
                data-direction={isOpen ? 'up' : 'down'}
                style={
                  {
                    '--arrow': `url(${isOpen ? arrowUp : arrowDown})`,
                    background: arrowColour,
                  } as CSSProperties
                }
                aria-hidden="true"
              />
            </button>
          </div>
        );
      })}
    </div>
  );
}
