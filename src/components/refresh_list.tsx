import './views.css';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { setSp } from '../utils/screen';
import type { PagedList, PullEnd } from './paged_list';
import { Colors } from '../utils/colors';

/** The six texts of one end of a pull-to-refresh list, in the order of its states. */
export interface RefreshTexts {
  /** while pulling */
  pull: string;
  /** pulled far enough to start on release */
  ready: string;
  /** while the work runs */
  working: string;
  /** after the work succeeded */
  done: string;
  /** after the work failed */
  failed: string;
  /** nothing more to load */
  noMore: string;
}

/** One end of the list as the list draws it: its texts and their colour. */
export interface ClassicalEnd {
  texts: RefreshTexts;
  textColor: string;
}

abstract class RefreshEndText {
  constructor(readonly texts: RefreshTexts) {}

  protected classical(textColor: string = Colors.black): ClassicalEnd {
    return { texts: this.texts, textColor };
  }
}

export class EasyRefreshHeaderText extends RefreshEndText {
  constructor() {
    super({ pull: '下拉刷新', ready: '下拉刷新', working: '正在刷新', done: '刷新成功', failed: '刷新失败', noMore: '到底了' });
  }

  /** The header the list draws; black text unless a colour is given. */
  getClassicalHeader(textColor?: string): ClassicalEnd {
    return this.classical(textColor);
  }
}

export class EasyRefreshFooterText extends RefreshEndText {
  constructor() {
    super({ pull: '上拉加载', ready: '上拉加载', working: '正在加载', done: '加载成功', failed: '加载失败', noMore: '到底了' });
  }

  /** The footer the list draws; black text unless a colour is given. */
  getClassicalFooter(textColor?: string): ClassicalEnd {
    return this.classical(textColor);
  }
}

export interface RefreshListProps {
  children?: ReactNode;
  /**
   * the pull-down action; the header works until it answers, then reports how it ended ("failed",
   * or a rejection, shows the failed text). No pull-down without it.
   */
  onRefresh?: () => Promise<PullEnd>;
  /** the pull-up action, run only when the user pulls up past the end; its answer ends the footer as `onRefresh`'s ends the header */
  onLoad?: () => Promise<PullEnd>;
  /** false: a pull-up shows "到底了" and runs nothing; default true */
  hasMore?: boolean;
  /** default: a new `EasyRefreshHeaderText().getClassicalHeader()` */
  header?: ClassicalEnd;
  /** default: a new `EasyRefreshFooterText().getClassicalFooter()` */
  footer?: ClassicalEnd;
  /** the scrolling box; it fills its parent's height unless told otherwise */
  className?: string;
  style?: CSSProperties;
}

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

type FooterPhase = 'idle' | keyof RefreshTexts;

/** How long a finished state's text stays before the end closes, in ms. */
export const COMPLETE_DELAY = 500;
/** Footer height, in px, past which a release starts the load. */
export const LOAD_THRESHOLD = 60;
const WORKING_HEIGHT = 40;
const MAX_PULL = 200;

// the text keeps to a line just below the last row however far the end is pulled
const endStyle = (textColor: string): CSSProperties => ({
  color: textColor,
  fontSize: setSp(26),
  lineHeight: `${WORKING_HEIGHT}px`,
  textAlign: 'center',
});

/** Runs a pull's action; true when it answered "done". */
async function endOf(action: (() => Promise<PullEnd>) | undefined): Promise<boolean> {
  try {
    return (await action?.()) !== 'failed';
  } catch {
    return false;
  }
}

/**
 * The pull-to-refresh list: pull down at the top to refresh, pull up past the end to load the
 * next page. Nothing loads by itself — not at mount, not by scrolling to the end.
 */
export function RefreshList({ children, onRefresh, onLoad, hasMore = true, header, footer, className, style }: RefreshListProps) {
  const head = header ?? new EasyRefreshHeaderText().getClassicalHeader();
  const foot = footer ?? new EasyRefreshFooterText().getClassicalFooter();

  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const refreshFailed = useRef(false);
  const [phase, setPhase] = useState<FooterPhase>('idle');

  // the gesture listeners live for the life of the list; they read the latest props here
  const latest = useRef({ onLoad, hasMore });
  useEffect(() => {
    latest.current = { onLoad, hasMore };
  });

  const runRefresh = async () => {
    refreshFailed.current = !(await endOf(onRefresh));
  };

  const headerText = (status: PullStatus) => {
    const { texts } = head;
    const text =
      status === 'pulling'
        ? texts.pull
        : status === 'canRelease'
          ? texts.ready
          : status === 'refreshing'
            ? texts.working
            : refreshFailed.current
              ? texts.failed
              : texts.done;
    return <span style={{ color: head.textColor }}>{text}</span>;
  };

  useEffect(() => {
    const box = scrollRef.current;
    const end = footerRef.current;
    if (!box || !end) return;
    let mounted = true;
    let tracking = false;
    let pulling = false;
    let busy = false;
    let lastY = 0;
    let originY = 0;
    let shownPhase: FooterPhase = 'idle';
    let closeTimer: ReturnType<typeof setTimeout> | undefined;

    const show = (next: FooterPhase) => {
      if (next === shownPhase) return;
      shownPhase = next;
      setPhase(next);
    };
    const setHeight = (px: number, animate: boolean) => {
      end.style.transition = animate ? 'height 0.2s ease-out' : 'none';
      end.style.height = `${px}px`;
      // the end grows below the last row: keep it in sight
      box.scrollTop = box.scrollHeight;
    };
    const collapse = () => {
      setHeight(0, true);
      show('idle');
    };
    const atEnd = () => box.scrollTop + box.clientHeight >= box.scrollHeight - 1;

    const load = async () => {
      busy = true;
      setHeight(WORKING_HEIGHT, true);
      show('working');
      const done = await endOf(latest.current.onLoad);
      if (!mounted) return;
      show(done ? 'done' : 'failed');
      closeTimer = setTimeout(() => {
        busy = false;
        if (mounted) collapse();
      }, COMPLETE_DELAY);
    };

    const begin = (y: number) => {
      if (busy || !latest.current.onLoad) return;
      tracking = true;
      pulling = false;
      lastY = y;
    };
    const move = (y: number, event: Event) => {
      if (!tracking) return;
      if (!pulling) {
        // the pull starts where an upward move finds the list already at its end
        if (y < lastY && atEnd()) {
          pulling = true;
          originY = lastY;
        } else {
          lastY = y;
          return;
        }
      }
      if (event.cancelable) event.preventDefault();
      const height = Math.min(Math.max(originY - y, 0) * 0.6, MAX_PULL);
      setHeight(height, false);
      show(!latest.current.hasMore ? 'noMore' : height >= LOAD_THRESHOLD ? 'ready' : 'pull');
    };
    const finish = () => {
      if (!tracking) return;
      tracking = false;
      if (!pulling) return;
      pulling = false;
      if (shownPhase === 'ready' && latest.current.hasMore) void load();
      else collapse();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);

    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', finish);
    box.addEventListener('touchcancel', finish);
    box.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', finish);
    return () => {
      mounted = false;
      clearTimeout(closeTimer);
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', finish);
      box.removeEventListener('touchcancel', finish);
      box.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', finish);
    };
  }, []);

  return (
    <div
      ref={scrollRef}
      className={`refresh-list${className ? ` ${className}` : ''}`}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <PullToRefresh disabled={!onRefresh} onRefresh={runRefresh} renderText={headerText} completeDelay={COMPLETE_DELAY}>
        {children}
        <div ref={footerRef} role="status" style={{ ...endStyle(foot.textColor), height: 0, overflow: 'hidden' }}>
          {phase === 'idle' ? null : foot.texts[phase]}
        </div>
      </PullToRefresh>
    </div>
  );
}

export interface PagedRefreshListProps<T> {
  paging: Pick<PagedList<T, object>, 'list' | 'hasMore' | 'onRefresh' | 'onLoad' | 'keyFor'>;
  /** the accessible name of the list */
  label: string;
  renderRow: (row: T) => ReactNode;
  listStyle?: CSSProperties;
  rowStyle?: CSSProperties;
  rowClassName?: string;
}

/**
 * A paged list drawn as a pull-to-refresh list: pull-down starts it again from page 1, pull-up asks
 * for the next page, and each row keeps its element by its record.
 */
export function PagedRefreshList<T>({ paging, label, renderRow, listStyle, rowStyle, rowClassName }: PagedRefreshListProps<T>) {
  return (
    <RefreshList onRefresh={() => paging.onRefresh()} onLoad={() => paging.onLoad()} hasMore={paging.hasMore}>
      <ul aria-label={label} style={{ listStyle: 'none', margin: 0, padding: 0, ...listStyle }}>
        {paging.list.map((row) => (
          <li key={paging.keyFor(row)} className={rowClassName} style={rowStyle}>
            {renderRow(row)}
          </li>
        ))}
      </ul>
    </RefreshList>
  );
}
