import { useRef, useState, type CSSProperties, type Ref } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { ColorConfig } from '../utils/colors';
import { setSp, setWidth } from '../utils/screen';
import { RightArrow, RowColors, rowBoxStyle } from './row_space';
import './views.css';

/** The keyboard a field asks for. */
export type InputType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const inputModes: Record<InputType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** Input filters: what may be typed. */
export interface InputFormatters {
  /** the most characters the field takes */
  maxLength?: number;
  /** one character that may be typed (e.g. /[0-9]/); others are dropped as they are typed or pasted */
  allowed?: RegExp;
}

/** Applies the filters to a text as it would stand after an edit. */
export function applyFormatters(text: string, { maxLength, allowed }: InputFormatters = {}): string {
  let result = text;
  if (allowed) {
    const one = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
    result = Array.from(result)
      .filter((ch) => one.test(ch))
      .join('');
  }
  if (maxLength !== undefined) result = Array.from(result).slice(0, maxLength).join('');
  return result;
}

export interface AddInputProps {
  label: string;
  /** a red "*" before the label */
  required?: boolean;
  /** the text, when the caller holds it; leave out to let the row keep it (see `defaultValue`) */
  value?: string;
  defaultValue?: string;
  /** the whole text after each change */
  onChanged?: (text: string) => void;
  /** the text when the keyboard's done key is pressed */
  onSubmitted?: (text: string) => void;
  /** shown while the field is empty; default "请输入" */
  hintText?: string;
  /** false: the field takes no input */
  enabled?: boolean;
  inputType?: InputType;
  inputFormatters?: InputFormatters;
  /** the field's focus handle */
  inputRef?: Ref<InputRef>;
}

function RowLabel({ label, required }: { label: string; required?: boolean }) {
  const font: CSSProperties = { fontSize: setSp(28) };
  return (
    <span style={{ ...font, color: RowColors.label, flexShrink: 0, whiteSpace: 'nowrap' }}>
      {required && <span style={{ ...font, color: RowColors.required }}>*</span>}
      {label}
    </span>
  );
}

const hintFont = (): CSSProperties => ({ color: ColorConfig.secondTextColor, fontSize: setSp(30), fontWeight: 300 });

/** A form row: the label and a right-aligned one-line text field. */
export function AddInputRow({
  label,
  required = false,
  value,
  defaultValue,
  onChanged,
  onSubmitted,
  hintText,
  enabled = true,
  inputType = 'text',
  inputFormatters,
  inputRef,
}: AddInputProps) {
  const [ownText, setOwnText] = useState(defaultValue ?? '');
  // An input method composes a character from letters it shows in the field (pinyin); the filters
  // would cut those letters away, so they judge the text only once the character is chosen.
  const composingRef = useRef(false);
  const [composing, setComposing] = useState<string | null>(null);
  const committed = value ?? ownText;
  const lastText = useRef(committed);
  lastText.current = committed;
  const text = composing ?? committed;

  const commit = (raw: string) => {
    const next = applyFormatters(raw, inputFormatters);
    setOwnText(next);
    // a refused character leaves the text as it was: that is no change to report
    if (next === lastText.current) return;
    lastText.current = next;
    onChanged?.(next);
  };

  return (
    // the typed text stands on the label's baseline, though the two differ in size
    <div style={{ ...rowBoxStyle(25), display: 'flex', alignItems: 'baseline' }}>
      <RowLabel label={label} required={required} />
      <span aria-hidden style={{ width: setWidth(20), flexShrink: 0 }} />
      <Input
        ref={inputRef}
        className="amp-plain-input"
        aria-label={label}
        value={text}
        placeholder={hintText ?? '请输入'}
        disabled={!enabled}
        inputMode={inputModes[inputType]}
        enterKeyHint="done"
        autoComplete="off"
        onChange={(raw) => {
          if (composingRef.current) setComposing(raw);
          else commit(raw);
        }}
        onCompositionStart={() => {
          composingRef.current = true;
        }}
        onCompositionEnd={(event) => {
          composingRef.current = false;
          setComposing(null);
          commit(event.currentTarget.value);
        }}
        onEnterPress={(event) => {
          // Enter that picks the composed character is not the keyboard's done key
          if (event.nativeEvent.isComposing || event.keyCode === 229) return;
          onSubmitted?.(event.currentTarget.value);
        }}
        style={{
          flex: 1,
          '--text-align': 'right',
          '--font-size': `${setSp(30)}px`,
          '--placeholder-color': ColorConfig.secondTextColor,
        }}
      />
    </div>
  );
}

export interface AddSelectProps {
  label: string;
  /** the value shown, or "请选择" when absent or "请选择" */
  value?: string;
  /** runs on a tap on the value: opens the chooser */
  onChoose?: () => void;
  required?: boolean;
}

/** A form row whose value opens a chooser; the caller passes the current value and draws the row again after a change. */
export function AddSelectRow({ label, value, onChoose, required = false }: AddSelectProps) {
  const shown = value === undefined || value === '请选择' ? '请选择' : value;
  return (
    <div style={{ ...rowBoxStyle(20), display: 'flex', alignItems: 'center' }}>
      <RowLabel label={label} required={required} />
      <span aria-hidden style={{ width: setWidth(20), flexShrink: 0 }} />
      <button
        type="button"
        className="amp-tappable"
        aria-label={`${label} ${shown}`}
        onClick={onChoose}
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: 0, minHeight: setSp(30) * 1.5 }}
      >
        <span style={{ ...hintFont(), textAlign: 'right' }}>{shown}</span>
        <span aria-hidden style={{ width: setWidth(30), flexShrink: 0 }} />
        <RightArrow />
      </button>
    </div>
  );
}

/** The form-row builders by their shared names. */
export const AddInput = {
  addInput(label: string, options: Omit<AddInputProps, 'label'> = {}) {
    return <AddInputRow label={label} {...options} />;
  },
  /** `hintText` is the value shown, `onTop` runs on a tap on it. */
  addSelect(label: string, { hintText, onTop, required }: { hintText?: string; onTop?: () => void; required?: boolean } = {}) {
    return <AddSelectRow label={label} value={hintText} onChoose={onTop} required={required} />;
  },
};
