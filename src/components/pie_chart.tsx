import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { ColorHelpers } from '../utils/colors';
import { setHeight, setSp, setWidth } from '../utils/screen';

/** Ring thickness of a section that names none; a plain length, not scaled. */
const DEFAULT_RING = 40;
const TOUCHED_OPACITY = 0.6;
const ANIMATION_MS = 150;
// A finger held this long without moving is a long press; moved further than the slop it is a drag.
const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;
const LEGEND_TEXT = 0xff666666;

/** One section of the pie. Colours are 0xAARRGGBB values. */
export class PieSetting {
  /** thickness of the section's ring, outward from the centre hole */
  internalCircle?: number;
  /** kept with the section; never drawn */
  title?: string;
  /** the legend label */
  markName?: string;
  /** the section's share of the pie */
  value: number;
  color: number;
  /** style of the section's title, which the pie leaves empty */
  titleStyle?: CSSProperties;

  constructor(
    value: number,
    named: { color: number; internalCircle?: number; markName?: string; title?: string; titleStyle?: CSSProperties },
  ) {
    this.value = value;
    this.color = named.color;
    this.internalCircle = named.internalCircle;
    this.markName = named.markName;
    this.title = named.title;
    this.titleStyle = named.titleStyle;
  }
}

/** Where the legend column stands beside the pie. */
export enum MarkPosition {
  LEFT = 'LEFT',
  RIGHT = 'RIGHT',
  NULL = 'NULL',
}

function ringThickness(section: PieSetting): number {
  return section.internalCircle ?? DEFAULT_RING;
}

// The chart cannot draw a negative or undefined share; such a section takes no room.
function shareOf(section: PieSetting): number {
  return Number.isFinite(section.value) && section.value > 0 ? section.value : 0;
}

/** The CSS colour of 0xAARRGGBB with its alpha replaced by `opacity`. */
function withOpacity(argb: number, opacity: number): string {
  return ColorHelpers.argbToCss(Math.round(opacity * 255) * 0x1000000 + (argb & 0xffffff));
}

/** One drawn section of the ring: its outline and its paint. */
export interface RingPath {
  /** the section's index in the list it was drawn from */
  index: number;
  /** the SVG path of the section, around the pie's centre at (0, 0) */
  d: string;
  /** the section's colour, opaque */
  fill: string;
  /** 0.6 for the touched section, else 1 */
  opacity: number;
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** The point at `angle` (clockwise from twelve o'clock) on the circle of radius `radius`. */
function onCircle(radius: number, angle: number): string {
  return `${round(radius * Math.sin(angle))} ${round(-radius * Math.cos(angle))}`;
}

// A full turn cannot be one arc: it is two half circles outside and two, run backwards, around the hole.
function fullRing(inner: number, outer: number): string {
  const circle = (radius: number, sweep: 0 | 1) =>
    `M0 ${-radius}A${radius} ${radius} 0 1 ${sweep} 0 ${radius}A${radius} ${radius} 0 1 ${sweep} 0 ${-radius}Z`;
  return circle(round(outer), 1) + (inner > 0 ? circle(round(inner), 0) : '');
}

// Each edge runs in two arcs through the middle angle, so that a section of nearly the whole turn,
// whose ends almost meet, still has arcs of a clear size and direction.
function ringSector(inner: number, outer: number, start: number, end: number): string {
  const middle = (start + end) / 2;
  const r = round(inner);
  const R = round(outer);
  return (
    `M${onCircle(outer, start)}A${R} ${R} 0 0 1 ${onCircle(outer, middle)}A${R} ${R} 0 0 1 ${onCircle(outer, end)}` +
    `L${onCircle(inner, end)}A${r} ${r} 0 0 0 ${onCircle(inner, middle)}A${r} ${r} 0 0 0 ${onCircle(inner, start)}Z`
  );
}

/**
 * The drawn sections of the ring: one per setting with a share, in order, clockwise from twelve
 * o'clock, no gaps and no border, each as thick as its setting asks, the touched one dimmed.
 */
export function ringPaths(sections: readonly PieSetting[], touchedIndex: number | null, centerRadius: number): RingPath[] {
  const shares = sections.map(shareOf);
  const total = shares.reduce((sum, share) => sum + share, 0);
  if (total <= 0) return [];
  const full = 2 * Math.PI;
  const paths: RingPath[] = [];
  let last = shares.length - 1;
  while (shares[last] === 0) last -= 1;
  let start = 0;
  shares.forEach((share, index) => {
    if (share === 0) return;
    // the last section closes the turn, whatever the sum of the others rounded to
    const end = index === last ? full : start + (share / total) * full;
    const outer = centerRadius + ringThickness(sections[index]);
    paths.push({
      index,
      d: share === total ? fullRing(centerRadius, outer) : ringSector(centerRadius, outer, start, end),
      fill: withOpacity(sections[index].color, 1),
      opacity: index === touchedIndex ? TOUCHED_OPACITY : 1,
    });
    start = end;
  });
  return paths;
}

/** The ring, drawn around the middle of the box it fills. */
function Ring({ paths, label }: { paths: readonly RingPath[]; label: string | undefined }) {
  return (
    <svg
      className="pie-ring"
      role={label ? 'img' : undefined}
      aria-label={label}
      width="100%"
      height="100%"
      overflow="hidden"
      style={{ display: 'block' }}
    >
      <svg x="50%" y="50%" width="1" height="1" overflow="visible">
        {paths.map((path) => (
          <path
            key={path.index}
            d={path.d}
            fill={path.fill}
            fillOpacity={path.opacity}
            fillRule="evenodd"
            style={{ transition: `fill-opacity ${ANIMATION_MS}ms linear` }}
          />
        ))}
      </svg>
    </svg>
  );
}

/**
 * The index of the section under a point given relative to the pie's centre (screen axes: y
 * grows downwards), or null when the point is in the hole, outside the ring or over nothing.
 */
export function sectionAt(sections: readonly PieSetting[], centerRadius: number, dx: number, dy: number): number | null {
  const shares = sections.map(shareOf);
  const total = shares.reduce((sum, share) => sum + share, 0);
  if (total <= 0) return null;
  const full = 2 * Math.PI;
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += full;
  const distance = Math.hypot(dx, dy);
  let last = shares.length - 1;
  while (shares[last] === 0) last -= 1;
  let start = 0;
  for (let index = 0; index <= last; index += 1) {
    if (shares[index] === 0) continue;
    // the last section runs to the full turn, whatever the sum of the others rounded to
    const end = index === last ? full : start + (shares[index] / total) * full;
    if (angle >= start && angle < end) {
      return distance >= centerRadius && distance <= centerRadius + ringThickness(sections[index]) ? index : null;
    }
    start = end;
  }
  return null;
}

/** A description of the sections for screen readers: each label with its value. */
function describe(sections: readonly PieSetting[]): string {
  return sections.map((section) => [section.markName, section.value].filter((part) => part !== undefined && part !== '').join(' ')).join('，');
}

export interface IndicatorProps {
  color: number;
  text: string;
  isSquare: boolean;
  size: number;
  textColor: number;
}

/** One legend entry: a swatch and its label. */
export function Indicator({ color, text, isSquare, size, textColor }: IndicatorProps) {
  return (
    <div className="pie-indicator" style={{ display: 'flex', alignItems: 'center' }}>
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: size,
          height: size,
          borderRadius: isSquare ? 0 : '50%',
          background: ColorHelpers.argbToCss(color),
        }}
      />
      <span aria-hidden style={{ flex: 'none', width: setWidth(20) }} />
      <span style={{ fontSize: setSp(28), lineHeight: 1.2, color: ColorHelpers.argbToCss(textColor), whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}

/** The legend entry of a section, as both pie legends draw it. */
export function sectionIndicator(section: PieSetting) {
  return <Indicator color={section.color} text={section.markName ?? ''} isSquare={false} size={setWidth(15)} textColor={LEGEND_TEXT} />;
}

function horizontalMarking(sections: readonly PieSetting[]) {
  return (
    <div
      className="pie-legend"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', gap: setHeight(25), flex: 'none' }}
    >
      {sections.map((section, index) => (
        <div key={index}>{sectionIndicator(section)}</div>
      ))}
    </div>
  );
}

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  longPress: boolean;
  drag: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Which section a finger or the mouse is over. The section under the pointer is dimmed; a tap
 * leaves its section dimmed, while the end of a long press or of a drag clears the dimming.
 */
function usePieTouch(hit: (dx: number, dy: number) => number | null) {
  const [touchedIndex, setTouchedIndex] = useState<number | null>(null);
  const gesture = useRef<Gesture | null>(null);

  useEffect(() => () => clearTimeout(gesture.current?.timer), []);

  const at = (event: ReactPointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return hit(event.clientX - (box.left + box.width / 2), event.clientY - (box.top + box.height / 2));
  };
  const end = () => {
    const ended = gesture.current;
    if (ended) clearTimeout(ended.timer);
    gesture.current = null;
    return ended;
  };

  const handlers = {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      if (gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const started: Gesture = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        longPress: false,
        drag: false,
        timer: setTimeout(() => {
          if (!started.drag) started.longPress = true;
        }, LONG_PRESS_MS),
      };
      gesture.current = started;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setTouchedIndex(at(event));
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      const current = gesture.current;
      if (!current) {
        if (event.pointerType === 'mouse') setTouchedIndex(at(event));
        return;
      }
      if (event.pointerId !== current.pointerId) return;
      if (!current.longPress && !current.drag && Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP) {
        current.drag = true;
        clearTimeout(current.timer);
      }
      setTouchedIndex(at(event));
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      if (gesture.current?.pointerId !== event.pointerId) return;
      const ended = end()!;
      setTouchedIndex(ended.longPress || ended.drag ? -1 : at(event));
    },
    // the page took the finger over (a scroll): counted as the end of a drag
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => {
      if (gesture.current?.pointerId !== event.pointerId) return;
      end();
      setTouchedIndex(-1);
    },
    onPointerLeave: (event: ReactPointerEvent<HTMLElement>) => {
      // a lifted finger "leaves" too; only the mouse leaving clears its hover
      if (event.pointerType === 'mouse' && !gesture.current) setTouchedIndex(null);
    },
  };
  return { touchedIndex, handlers };
}

export interface PieViewProps {
  /** radius of the hole in the middle; `setWidth(72)` when left out */
  centerRadius?: number;
  /** where the legend column stands; right of the pie when left out */
  markPosition?: MarkPosition;
  pieList?: PieSetting[];
}

/**
 * A ring-shaped pie with an optional legend column. It keeps the section list and the legend
 * position it was created with; only the hole follows later props.
 */
export function PieView({ centerRadius, markPosition = MarkPosition.RIGHT, pieList = [] }: PieViewProps) {
  const [sections] = useState(() => pieList);
  const [position] = useState(() => markPosition);
  const hole = centerRadius ?? setWidth(72);
  const { touchedIndex, handlers } = usePieTouch((dx, dy) => sectionAt(sections, hole, dx, dy));
  const paths = useMemo(() => ringPaths(sections, touchedIndex, hole), [sections, touchedIndex, hole]);

  return (
    <div className="pie-view" style={{ display: 'flex', flexDirection: 'row', alignItems: 'stretch', flex: 1, minHeight: 0, height: '100%' }}>
      {position === MarkPosition.LEFT ? horizontalMarking(sections) : null}
      <div className="pie-view-chart" {...handlers} style={{ flex: 1, minWidth: 0, touchAction: 'pan-y', userSelect: 'none' }}>
        <Ring paths={paths} label={describe(sections) || undefined} />
      </div>
      {position === MarkPosition.RIGHT ? horizontalMarking(sections) : null}
    </div>
  );
}
