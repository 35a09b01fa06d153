import type { CSSProperties, ReactNode } from 'react';
import { image } from '../config/images';
import { setSp, setWidth, setHeight } from '../utils/screen';
import { Colors } from '../utils/colors';

/** The colours of the form and information rows. */
export const RowColors = {
  label: Colors.label,
  value: Colors.textMuted,
  required: Colors.required,
  rule: Colors.rule,
  background: Colors.white,
} as const;

/** The white row box with its bottom rule and inner space of 30 (w) at the sides and `vertical` (h) above and below. */
export function rowBoxStyle(vertical: number): CSSProperties {
  return {
    background: RowColors.background,
    borderBottom: `${setWidth(1)}px solid ${RowColors.rule}`,
    padding: `${setHeight(vertical)}px ${setWidth(30)}px`,
    boxSizing: 'border-box',
  };
}

export interface RowSpaceBetweenProps {
  left: ReactNode;
  right: ReactNode;
  style?: CSSProperties;
}

/** Two views at the two ends of a row, both centred vertically. */
export function RowSpaceBetween({ left, right, style }: RowSpaceBetweenProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', ...style }}>
      {left}
      {right}
    </div>
  );
}

export function rowSpaceBetween(left: ReactNode, right: ReactNode) {
  return <RowSpaceBetween left={left} right={right} />;
}

export interface RowSpaceProps {
  label: string;
  /** shown at the right; nothing when absent */
  value?: string | number | null;
}

/** An information line: the label at the left, the value in grey at the right. */
export function RowSpace({ label, value }: RowSpaceProps) {
  const text: CSSProperties = { fontSize: setSp(28) };
  return (
    <RowSpaceBetween
      style={rowBoxStyle(30)}
      left={<span style={{ ...text, color: RowColors.label, flexShrink: 0 }}>{label}</span>}
      right={
        <span style={{ ...text, color: RowColors.value, textAlign: 'right', marginLeft: setWidth(20), wordBreak: 'break-all' }}>
          {value ?? ''}
        </span>
      }
    />
  );
}

export function rowSpace(label: string, value?: string | number | null) {
  return <RowSpace label={label} value={value} />;
}

/** The grey arrow at the right end of a row that opens a chooser. */
export function RightArrow() {
  return <img src={image('smic/right')} alt="" aria-hidden style={{ width: setWidth(10), flexShrink: 0 }} />;
}
