import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { rowBoxStyle, RowColors } from '../../../components/row_space';
import { ThresholdReset, eventBus } from '../../../evetbus/eventBus';
import { ToastUtils } from '../../../utils/toast_utils';
import { setSp, setWidth } from '../../../utils/screen';
import { readWholeNumber } from './whole_number';
import { Colors } from '../../../utils/colors';

export interface ThresholdInputProps {
  /** the threshold's caption with its unit */
  label: string;
  min: bigint;
  max: bigint;
  /** the starting value when `value` is absent */
  defaultValue?: number | bigint | null;
  /** the threshold's current value */
  value?: number | bigint | null;
  /** takes each accepted value, as text */
  onResult: (text: string) => void;
}

function startingText({ value, defaultValue, min }: ThresholdInputProps): string {
  return String(value ?? defaultValue ?? min);
}

/** What the field admits of a typed text: digits, and a leading "-" where values below 0 are allowed. */
function admitted(typed: string, negative: boolean): string {
  const digits = typed.replace(/\D/g, '');
  return negative && typed.trimStart().startsWith('-') ? `-${digits}` : digits;
}

// The step buttons leave the focus where it is, so that a step does not settle the value being
// typed first (and the keyboard stays open while the user steps).
const keepFocus = (event: MouseEvent) => event.preventDefault();

function StepIcon({ plus }: { plus: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={setWidth(44)} height={setWidth(44)} aria-hidden focusable="false">
      <path fill="#333333" d={plus ? 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z' : 'M19 13H5v-2h14v2z'} />
    </svg>
  );
}

/**
 * One threshold: a label, minus, the number field and plus over the allowed range. It keeps its
 * own text, brings a value back inside the range when the field loses the focus, and shows its
 * starting value again on every `ThresholdReset`.
 */
export function ThresholdInput(props: ThresholdInputProps) {
  const { label, min, max } = props;
  const [text, setText] = useState(() => startingText(props));
  // the handlers read the latest text and values at once, not those of the last render
  const textNow = useRef(text);
  const latest = useRef(props);
  latest.current = props;

  const show = (next: string) => {
    textNow.current = next;
    setText(next);
  };

  useEffect(() => eventBus.on(ThresholdReset, () => show(startingText(latest.current))), []);

  const step = (by: 1n | -1n) => {
    const n = readWholeNumber(textNow.current);
    if (n === undefined) return;
    const { min: low, max: high, onResult } = latest.current;
    if (by < 0n ? low < n : n < high) {
      const next = String(n + by);
      show(next);
      onResult(next);
    } else {
      ToastUtils.show(by < 0n ? '不能小于最小值' : '不能大于最大值');
    }
  };

  const settle = () => {
    const n = readWholeNumber(textNow.current);
    if (n === undefined) return;
    const { min: low, max: high, onResult } = latest.current;
    if (n < low) {
      onResult(String(low));
      show(String(low));
    } else if (n > high) {
      onResult(String(high));
      show(String(high));
    } else {
      onResult(textNow.current);
    }
  };

  const buttonStyle = { display: 'flex', padding: setWidth(12), border: 0, background: 'none', cursor: 'pointer' } as const;

  return (
    <div
      role="group"
      aria-label={label}
      style={{ ...rowBoxStyle(25), display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: setWidth(20) }}
    >
      <span style={{ color: RowColors.label, fontSize: setSp(28) }}>{label}</span>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button type="button" aria-label="减少" onMouseDown={keepFocus} onClick={() => step(-1n)} style={buttonStyle}>
            <StepIcon plus={false} />
          </button>
          <input
            type="text"
            inputMode={min < 0n ? 'text' : 'numeric'}
            aria-label={label}
            value={text}
            onChange={(event) => show(admitted(event.currentTarget.value, latest.current.min < 0n))}
            onBlur={settle}
            style={{
              width: setWidth(80),
              padding: 0,
              border: 0,
              outline: 'none',
              background: 'transparent',
              textAlign: 'center',
              fontSize: setSp(28),
              color: Colors.text,
            }}
          />
          <button type="button" aria-label="增加" onMouseDown={keepFocus} onClick={() => step(1n)} style={buttonStyle}>
            <StepIcon plus />
          </button>
        </div>
        <div aria-hidden style={{ height: setWidth(10) }} />
        <span style={{ fontSize: setSp(28), color: Colors.text }}>{`${min}-${max}`}</span>
      </div>
    </div>
  );
}
