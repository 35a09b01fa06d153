import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DatePicker, Picker } from 'antd-mobile';
import { setSp } from '../utils/screen';
import { registerDialog } from './dialogs';
import './views.css';

/** A time of day, to the minute. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

interface SheetControl<T> {
  /** the sheet's answer: the chosen value, or null for "取消", a tap outside or the back button */
  settle: (value: T | null) => void;
  closeRef: { current: () => void };
  onGone: () => void;
}

/**
 * Mounts a picker sheet of its own and answers what it closes with. The sheet is on the open-layer
 * record, so the back button closes it (as a cancel) before it closes the screen.
 */
function openSheet<T>(render: (control: SheetControl<T>) => ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let answered = false;
    let gone = false;
    const closeRef = { current: () => {} };
    const unregister = registerDialog(() => closeRef.current());
    const settle = (value: T | null) => {
      if (answered) return;
      answered = true;
      unregister();
      resolve(value);
    };
    const onGone = () => {
      if (gone) return;
      gone = true;
      settle(null);
      // leave React's own commit before taking the root down
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
    };
    root.render(render({ settle, closeRef, onGone }));
  });
}

const sheetStyle = { '--item-height': '40px', '--header-button-font-size': `${setSp(30)}px` } as const;

const twoDigits = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, hour) => ({ label: `${twoDigits(hour)}时`, value: hour }));
const MINUTES = Array.from({ length: 60 }, (_, minute) => ({ label: `${twoDigits(minute)}分`, value: minute }));

/**
 * The sheet's showing: it slides in once mounted, and "取消", a tap outside or the back button
 * answer nothing and slide it out.
 */
function useSheetShowing<T>({ settle, closeRef }: SheetControl<T>) {
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(true), []);
  closeRef.current = () => setVisible(false);
  const onClose = () => {
    settle(null);
    setVisible(false);
  };
  return { visible, onClose };
}

function TimeSheet({ initial, ...control }: SheetControl<TimeOfDay> & { initial: TimeOfDay }) {
  const { visible, onClose } = useSheetShowing(control);
  return (
    <Picker
      visible={visible}
      columns={[HOURS, MINUTES]}
      defaultValue={[initial.hour, initial.minute]}
      cancelText="取消"
      confirmText="确定"
      popupClassName="amp-picker"
      style={sheetStyle}
      onConfirm={([hour, minute]) => {
        if (typeof hour === 'number' && typeof minute === 'number') control.settle({ hour, minute });
      }}
      onClose={onClose}
      afterClose={control.onGone}
    />
  );
}

const dateLabel = (type: string, value: number): string =>
  type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : type === 'day' ? `${value}日` : String(value);

const momentLabel = (type: string, value: number): string =>
  type === 'hour' ? `${twoDigits(value)}时` : type === 'minute' ? `${twoDigits(value)}分` : dateLabel(type, value);

interface DateSheetProps extends SheetControl<Date> {
  precision: 'day' | 'minute';
  initial: Date;
  min: Date;
  max?: Date;
  renderLabel: (type: string, value: number) => string;
}

function DateSheet({ precision, initial, min, max, renderLabel, ...control }: DateSheetProps) {
  const { visible, onClose } = useSheetShowing(control);
  return (
    <DatePicker
      visible={visible}
      precision={precision}
      defaultValue={initial}
      min={min}
      max={max}
      renderLabel={renderLabel}
      cancelText="取消"
      confirmText="确定"
      className="amp-picker"
      style={sheetStyle}
      onConfirm={(date) => control.settle(date)}
      onClose={onClose}
      afterClose={control.onGone}
    />
  );
}

/** The time-of-day picker (24 hours), starting at `initial`; null when it was cancelled. */
export function openTimeOfDayPicker(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return openSheet<TimeOfDay>((control) => <TimeSheet initial={initial} {...control} />);
}

/** The date picker over [min, max], starting at `initial`; null when it was cancelled. */
export function openDatePicker(initial: Date, { min, max }: { min: Date; max: Date }): Promise<Date | null> {
  return openSheet<Date>((control) => <DateSheet precision="day" initial={initial} min={min} max={max} renderLabel={dateLabel} {...control} />);
}

/**
 * The date-and-time picker, to the minute, starting at `min`, which is also the earliest moment it
 * offers; null when it was cancelled.
 */
export function openMomentPicker(min: Date): Promise<Date | null> {
  return openSheet<Date>((control) => <DateSheet precision="minute" initial={min} min={min} renderLabel={momentLabel} {...control} />);
}
