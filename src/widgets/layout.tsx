import type { ComponentProps, CSSProperties, ElementType, ReactNode, Ref } from 'react';
import { AppBar, type AppBarProps } from './app_bar';
import { EmptyData } from './empty_data';
import { PullRefresh } from './refresh_list';
import './layout.css';

// The pieces every screen is made of. Their look is layout.css, on the design tokens; a
// feature stylesheet keeps only what is particular to that feature.

const cx = (...names: Array<string | false | null | undefined>) => names.filter(Boolean).join(' ');

export interface ScreenFrameProps extends Omit<AppBarProps, 'children' | 'className'> {
  /** Rows inside the app bar under its toolbar (tabs, a search field). */
  bar?: ReactNode;
  barClassName?: string;
  /** What stays between the app bar and the body without scrolling (a search field). */
  head?: ReactNode;
  className?: string;
  /** The page's own colour, for the screens that have one (the schedule's day colours). */
  style?: CSSProperties;
  /** The scrolling body's name for assistive tech; the title unless given. */
  bodyLabel?: string;
  bodyClassName?: string;
  bodyRef?: Ref<HTMLDivElement>;
  /**
   * Off for a screen whose content scrolls in panels of its own (tab pages, a list with
   * a fixed head): the children then follow the app bar directly.
   */
  scroll?: boolean;
  /** A dark band under the app bar that the first card sits over. */
  banded?: boolean;
  /** Pulling the body down calls this (the refresh hint shows until it settles). */
  onRefresh?: () => Promise<unknown>;
  /** What stays put outside the scrolling body: a floating button, a bottom bar. */
  overlay?: ReactNode;
  children?: ReactNode;
}

/**
 * A screen: the app bar (back, title, actions, the offline notice of `cacheKeys`) over the
 * one scrolling body. The body is a focusable, labelled region (keyboard users can scroll it) and
 * keeps its content clear of the safe-area insets through its column.
 */
export function ScreenFrame({
  bar,
  barClassName,
  head,
  className,
  style,
  bodyLabel,
  bodyClassName,
  bodyRef,
  scroll = true,
  banded,
  onRefresh,
  overlay,
  children,
  ...appBar
}: ScreenFrameProps) {
  const label = bodyLabel ?? appBar.title;
  return (
    <div className={cx('vz-frame', className)} style={style}>
      <AppBar {...appBar} className={barClassName}>
        {bar}
      </AppBar>
      {head}
      {scroll ? (
        <div ref={bodyRef} className={cx('vz-frame-body', banded && 'vz-frame-body--banded', bodyClassName)} role={label ? 'region' : undefined} tabIndex={0} aria-label={label}>
          {onRefresh ? <PullRefresh onRefresh={onRefresh}>{children}</PullRefresh> : children}
        </div>
      ) : (
        children
      )}
      {overlay}
    </div>
  );
}

type Polymorphic<E extends ElementType> = { as?: E; className?: string; children?: ReactNode } & Omit<
  ComponentProps<E>,
  'as' | 'className' | 'children'
>;

/**
 * The content column: the screen's width up to `--column-max`, the standard gap between its
 * blocks and the insets. `roomForButton` keeps the last block clear of a floating button.
 */
export function Column<E extends ElementType = 'div'>({
  as,
  className,
  roomForButton,
  children,
  ...rest
}: Polymorphic<E> & { roomForButton?: boolean }) {
  const Tag: ElementType = as ?? 'div';
  return (
    <Tag className={cx('vz-column', roomForButton && 'vz-column--fab', className)} {...rest}>
      {children}
    </Tag>
  );
}

/**
 * A white card on the grey surface: rounded, shadowed, its content clipped to the corners.
 * `fields` pads it for label-over-value fields.
 */
export function Card<E extends ElementType = 'section'>({ as, className, fields, children, ...rest }: Polymorphic<E> & { fields?: boolean }) {
  const Tag: ElementType = as ?? 'section';
  return (
    <Tag className={cx('vz-card', fields && 'vz-card--fields', className)} {...rest}>
      {children}
    </Tag>
  );
}

/** A heading over a group of blocks. */
export function SectionHeading({ level = 2, className, children }: { level?: 2 | 3; className?: string; children: ReactNode }) {
  const Tag = level === 2 ? 'h2' : 'h3';
  return <Tag className={cx('vz-section-heading', className)}>{children}</Tag>;
}

export interface ListRowProps {
  /** The picture at the start: an icon, a photo, a badge. */
  leading?: ReactNode;
  title: ReactNode;
  /** Lines under the title. */
  lines?: ReactNode;
  /** What stands at the end: a chevron, a figure, a button. */
  trailing?: ReactNode;
  /** Makes the row a button. */
  onClick?: () => void;
  className?: string;
  /** Extra attributes of the row (test ids, data-*). */
  attrs?: Record<string, string | undefined>;
}

/** One row of a list: picture, title and lines, something at the end; a button when tapped. */
export function ListRow({ leading, title, lines, trailing, onClick, className, attrs }: ListRowProps) {
  const body = (
    <>
      {leading}
      <span className="vz-list-row-text">
        <span className="vz-list-row-title">{title}</span>
        {lines}
      </span>
      {trailing}
    </>
  );
  const cls = cx('vz-list-row', className);
  return onClick ? (
    <button type="button" className={cls} onClick={onClick} {...attrs}>
      {body}
    </button>
  ) : (
    <div className={cls} {...attrs}>
      {body}
    </div>
  );
}

/** A list's empty state: the empty-box picture and the feature's message. */
export const EmptyState = EmptyData;

/** A form on its card, padded. */
export function FormCard<E extends ElementType = 'form'>({ as, className, children, ...rest }: Polymorphic<E>) {
  const Tag: ElementType = as ?? 'form';
  return (
    <Tag className={cx('vz-card', 'vz-form-card', className)} {...rest}>
      {children}
    </Tag>
  );
}
