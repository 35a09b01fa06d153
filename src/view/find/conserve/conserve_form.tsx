import { useReducer, useRef, useState, type ReactNode } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { AddInput } from '../../../components/add_input';
import { ChoiceBottom } from '../../../components/choice_bottom';
import { askToConfirm } from '../../../components/dialogs';
import { GradientButton } from '../../../components/gradient_button';
import { openDatePicker, openTimeOfDayPicker, type TimeOfDay } from '../../../components/date_pickers';
import { RightArrow, RowColors, RowSpaceBetween, rowBoxStyle } from '../../../components/row_space';
import { modelTypeTabs } from '../../../utils/labels';
import { setHeight, setSp, setWidth } from '../../../utils/screen';
import { ToastUtils } from '../../../utils/toast_utils';
import { BasePage, appBar, useBaseState, type Writes } from '../../base/BasePage';
import {
  CONSERVE_TABS,
  PERIOD_LABELS,
  checkTab,
  endFields,
  timeRowText,
  type ConserveTab,
  type ConserveValues,
  type SavedMode,
  type SwitchEnd,
} from './conserve_values';

/** The pickers the "时间" rows open; each answers null when it is cancelled. */
export const ConservePickers = {
  /** the time of day, starting at the current time */
  selectTime(): Promise<TimeOfDay | null> {
    const now = new Date();
    return openTimeOfDayPicker({ hour: now.getHours(), minute: now.getMinutes() });
  },
  /** the date, starting at today, from 1 January 1900 to 1 January 2100 */
  selectDate(): Promise<Date | null> {
    return openDatePicker(new Date(), { min: new Date(1900, 0, 1), max: new Date(2100, 0, 1) });
  },
};

const NOTE = '3种节能模式只能选取一种，选取保存后之前模式自动作废';

/** The confirmation before a mode replaces the one saved before: true on "确定". */
export function askModeSave(): Promise<boolean> {
  return askToConfirm('提示', '是否确定保存该节能模式保存后原有节能模式自动作废');
}
const FLOW_INPUT = { maxLength: 40, allowed: /[0-9.]/ };

export interface ConserveFormProps {
  /** The screen's own save step, run with the values of the tab whose check passed. */
  submit: (saved: SavedMode) => void;
}

/**
 * The three-mode energy-saving form: one tab per mode, sharing their fields. It starts empty and
 * checks the selected tab on "保存"; what a save does belongs to the screen that shows it.
 */
export function ConserveForm({ submit }: ConserveFormProps) {
  const values = useRef<ConserveValues>({});
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [tab, setTab] = useState<ConserveTab>(0);
  const swiper = useRef<SwiperRef>(null);
  const v = values.current;

  const set = (change: Partial<ConserveValues>) => {
    Object.assign(values.current, change);
    redraw();
  };

  // A cancelled picker empties the field it would have set; after a cancelled date no time is asked.
  const chooseTime = async (end: SwitchEnd) => {
    const fields = endFields[end];
    const period = values.current[fields.type];
    if (period === undefined) {
      ToastUtils.show(end === 'break' ? '请先选择分闸周期' : '请先选择合闸周期');
      return;
    }
    if (period === 1) {
      const date = await ConservePickers.selectDate();
      set({ [fields.date]: date ?? undefined });
      if (!date) return;
    }
    const time = await ConservePickers.selectTime();
    set({ [fields.time]: time ?? undefined });
  };

  const save = () => {
    const answer = checkTab(tab, values.current);
    if (!answer.ok) ToastUtils.show(answer.message);
    else submit(answer.saved);
  };

  const showTab = (next: ConserveTab) => {
    setTab(next);
    swiper.current?.swipeTo(next);
  };

  const periodRow = (end: SwitchEnd) => {
    const type = v[endFields[end].type];
    return ChoiceBottom.rowChoice('周期', PERIOD_LABELS, {
      choose: type === undefined ? undefined : PERIOD_LABELS[type],
      onConfirm: ({ index }) => set({ [endFields[end].type]: index }),
    });
  };

  const timeRow = (end: SwitchEnd) => (
    <TimeRow text={timeRowText(v[endFields[end].date] as Date | undefined, v[endFields[end].time] as TimeOfDay | undefined)} onTap={() => void chooseTime(end)} />
  );

  const flowRow = (key: 'flowOpenValue' | 'flowClosValue') =>
    AddInput.addInput('流量值', {
      value: v[key] ?? '',
      onChanged: (text) => set({ [key]: text }),
      inputFormatters: FLOW_INPUT,
      inputType: 'decimal',
    });

  const pages: Record<ConserveTab, ReactNode> = {
    0: (
      <>
        <Caption>分闸</Caption>
        {periodRow('break')}
        {timeRow('break')}
        <Caption>合闸</Caption>
        {periodRow('closing')}
        {timeRow('closing')}
      </>
    ),
    1: (
      <>
        <Caption>分闸</Caption>
        {flowRow('flowOpenValue')}
        <Caption>合闸</Caption>
        {flowRow('flowClosValue')}
      </>
    ),
    2: (
      <>
        <Caption>分闸</Caption>
        {flowRow('flowOpenValue')}
        <Caption>合闸</Caption>
        {periodRow('closing')}
        {timeRow('closing')}
      </>
    ),
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Tabs
        activeKey={String(tab)}
        onChange={(key) => showTab(Number(key) as ConserveTab)}
        style={{ flex: 'none', background: '#fff', '--title-font-size': `${setSp(28)}px`, '--content-padding': '0' }}
      >
        {CONSERVE_TABS.map((index) => (
          <Tabs.Tab key={String(index)} title={modelTypeTabs[index]} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        loop={false}
        indicator={false}
        defaultIndex={0}
        onIndexChange={(index) => setTab(index as ConserveTab)}
        // clipped rather than hidden: a focused field must not scroll the pages sideways
        style={{ flex: 1, minHeight: 0, '--height': '100%', overflow: 'clip' }}
      >
        {CONSERVE_TABS.map((index) => (
          <Swiper.Item key={index} style={{ height: '100%' }}>
            <section
              role="tabpanel"
              aria-label={modelTypeTabs[index]}
              aria-hidden={index === tab ? undefined : true}
              inert={index === tab ? undefined : true}
              style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
            >
              {pages[index]}
              <p style={{ margin: 0, padding: `${setHeight(30)}px ${setWidth(30)}px`, color: '#999999', fontSize: setSp(24), lineHeight: 1.5 }}>
                {NOTE}
              </p>
              <SaveButton onTap={save} />
            </section>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

export interface ConserveFormPageProps {
  /** The screen's own save step, run with the checked values and the screen's write road. */
  submit: (saved: SavedMode, writes: Writes) => void;
}

/** The screen of the form, titled "节能管理"; its back arrow closes it without a result. */
export function ConserveFormPage({ submit }: ConserveFormPageProps) {
  const base = useBaseState();
  return (
    <BasePage base={base} appBar={appBar('节能管理')}>
      {() => <ConserveForm submit={(saved) => submit(saved, base)} />}
    </BasePage>
  );
}

function Caption({ children }: { children: string }) {
  return (
    <h3 style={{ margin: 0, padding: `${setHeight(24)}px ${setWidth(30)}px ${setHeight(12)}px`, color: '#333333', fontSize: setSp(28), fontWeight: 500 }}>
      {children}
    </h3>
  );
}

/** A "时间" row: the look of a picker row, whose tap runs the time choice instead of a list. */
function TimeRow({ text, onTap }: { text: string; onTap: () => void }) {
  const font = { fontSize: setSp(28) };
  return (
    <button
      type="button"
      className="amp-tappable amp-choice-row"
      aria-label={`时间 ${text}`}
      onClick={onTap}
      style={{ ...rowBoxStyle(25), background: undefined, display: 'block', width: '100%', textAlign: 'left' }}
    >
      <RowSpaceBetween
        left={<span style={{ ...font, color: RowColors.label, flexShrink: 0 }}>时间</span>}
        right={
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...font, color: RowColors.value, textAlign: 'right', whiteSpace: 'pre' }}>{text}</span>
            <span aria-hidden style={{ width: setWidth(30), flexShrink: 0 }} />
            <RightArrow />
          </span>
        }
      />
    </button>
  );
}

function SaveButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ padding: `${setHeight(20)}px 0 ${setHeight(60)}px` }}>
      <GradientButton caption="保存" onTap={onTap} />
    </div>
  );
}
