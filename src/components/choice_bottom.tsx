import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Picker } from 'antd-mobile';
import { setSp, setWidth } from '../utils/screen';
import { useMounted } from '../utils/use_mounted';
import { registerDialog, type DialogHandle } from './dialogs';
import { RightArrow, RowColors, RowSpaceBetween, rowBoxStyle } from './row_space';
import './views.css';

/** The bottom picker's answer: the chosen position (from 0) and its label. */
export interface MyCommonCallBack {
  index: number;
  /** absent when the chosen entry of the list was absent */
  value: string | undefined;
}

/** A list of labels to choose from; absent entries show as empty rows. */
export type ChoiceLabels = ReadonlyArray<string | null | undefined>;

export interface ModalPickerOptions {
  /** the wheel's items, one label each */
  adapter: ChoiceLabels;
  /** the starting position (one per column; the picker has one column) */
  selecteds?: readonly number[];
  /** the header's middle text; empty when absent */
  title?: string;
  /** runs with the chosen positions on "确定", before the sheet closes; never over an empty list */
  onConfirm: (chosen: number[]) => void;
}

interface SheetProps extends ModalPickerOptions {
  closeRef: { current: () => void };
  /** the sheet starts closing, by any road */
  onClosing: () => void;
  /** the sheet has left the screen */
  onGone: () => void;
}

function PickerSheet({ adapter, selecteds, title, onConfirm, closeRef, onClosing, onGone }: SheetProps) {
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(true), []);
  closeRef.current = () => {
    onClosing();
    setVisible(false);
  };
  const start = selecteds?.[0] ?? 0;
  return (
    <Picker
      visible={visible}
      columns={[adapter.map((label, index) => ({ label: label ?? '', value: index }))]}
      defaultValue={[start >= 0 && start < adapter.length ? start : 0]}
      title={title ?? ''}
      cancelText="取消"
      confirmText="确定"
      popupClassName="amp-picker"
      // drawn inside the sheet's own container, which names it as a dialog
      getContainer={null}
      style={{ '--item-height': '40px', '--header-button-font-size': `${setSp(30)}px` }}
      onConfirm={(value) => {
        const position = value[0];
        // over an empty list the wheel has nothing to stand on, so "确定" has nothing to answer
        if (typeof position !== 'number' || position < 0 || position >= adapter.length) return;
        onConfirm([position]);
      }}
      onClose={closeRef.current}
      afterClose={onGone}
    />
  );
}

/** The one-column bottom sheet with "取消" and "确定"; "取消" and a tap outside close it and call nothing. */
function openModalPicker(options: ModalPickerOptions): DialogHandle {
  const container = document.createElement('div');
  // the sheet is a dialog to a screen reader, named by its title
  container.setAttribute('role', 'dialog');
  container.setAttribute('aria-modal', 'true');
  container.setAttribute('aria-label', options.title || '请选择');
  document.body.appendChild(container);
  const root = createRoot(container);
  const closeRef = { current: () => {} };
  let gone = false;
  const unregister = registerDialog(() => closeRef.current());
  const onGone = () => {
    if (gone) return;
    gone = true;
    unregister();
    // leave React's own commit before taking the root down
    setTimeout(() => {
      root.unmount();
      container.remove();
    });
  };
  root.render(<PickerSheet {...options} closeRef={closeRef} onClosing={unregister} onGone={onGone} />);
  return { close: () => closeRef.current(), isOpen: () => !gone };
}

/** Where a picker over `labels` starts: the last label equal to `selected`, else the first. */
export function startPosition(labels: ChoiceLabels, selected?: string | null): number {
  if (selected === undefined || selected === null) return 0;
  const index = labels.lastIndexOf(selected);
  return index >= 0 ? index : 0;
}

export interface ChoicePickerOptions {
  onConfirm: (choice: MyCommonCallBack) => void;
  /** the label to start at */
  selected?: string | null;
}

/** The bottom picker over labels; "确定" answers the chosen position and label. */
function openChoicePicker(labels: ChoiceLabels, { onConfirm, selected }: ChoicePickerOptions): DialogHandle {
  return openModalPicker({
    adapter: labels,
    selecteds: [startPosition(labels, selected)],
    onConfirm: ([index]) => onConfirm({ index, value: labels[index] ?? undefined }),
  });
}

export interface ChoiceRowProps {
  title: string;
  labels: ChoiceLabels;
  /** the choice to show; "请选择" when absent */
  choose?: string | null;
  /** false: a tap does nothing; default true */
  enabled?: boolean;
  /** runs with the confirmed choice, before the row shows it */
  onConfirm?: (choice: MyCommonCallBack) => void;
}

/**
 * A form row that opens the bottom picker. A pick shows at once and lasts until the screen draws
 * the row again, which then shows `choose`: a screen that records each pick and passes it back
 * as `choose` keeps showing it.
 */
export function ChoiceRow(props: ChoiceRowProps) {
  const { title, labels, choose, enabled = true, onConfirm } = props;
  // A pick belongs to the props it was made under: a redraw by the screen brings new props.
  const [pick, setPick] = useState<{ label: string | undefined; under: ChoiceRowProps } | null>(null);
  const mounted = useMounted();
  const latestProps = useRef(props);
  useEffect(() => {
    latestProps.current = props;
  });
  const current = pick && pick.under === props ? pick.label : (choose ?? undefined);
  const shown = current === undefined || current === null ? '请选择' : current;
  const font = { fontSize: setSp(28) };
  const content = (
    <RowSpaceBetween
      left={<span style={{ ...font, color: RowColors.label, flexShrink: 0 }}>{title}</span>}
      right={
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ ...font, color: RowColors.value, textAlign: 'right' }}>{shown}</span>
          <span aria-hidden style={{ width: setWidth(30), flexShrink: 0 }} />
          <RightArrow />
        </span>
      }
    />
  );
  if (!enabled) {
    return (
      <div role="button" style={rowBoxStyle(25)} aria-disabled="true" aria-label={`${title} ${shown}`}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="amp-tappable amp-choice-row"
      aria-label={`${title} ${shown}`}
      // the white comes from the class, so that a press can still darken the row
      style={{ ...rowBoxStyle(25), background: undefined, display: 'block', width: '100%', textAlign: 'left' }}
      onClick={() =>
        openChoicePicker(labels, {
          selected: choose ?? '',
          onConfirm: (choice) => {
            onConfirm?.(choice);
            if (mounted.current) setPick({ label: choice.value, under: latestProps.current });
          },
        })
      }
    >
      {content}
    </button>
  );
}

/** The bottom picker and its form row by their shared names. */
export const ChoiceBottom = {
  openModalPicker,
  openChoicePicker,
  rowChoice(title: string, labels: ChoiceLabels, options: Omit<ChoiceRowProps, 'title' | 'labels'> = {}) {
    return <ChoiceRow title={title} labels={labels} {...options} />;
  },
};
