import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../../utils/colors';

export interface LabelInputProps {
  label?: ReactNode;
  decorationOrPlacehanlde?: string;
  style?: CSSProperties;
  width?: number | string;
  height?: number | string;
  border?: string;
  borderRedius?: number;
  limitLength?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  /** the field's accessible name */
  ariaLabel?: string;
}

/** One input row of the sign-in screen: a leading label and a one-line field. */
export function LabelInput({
  label,
  decorationOrPlacehanlde,
  style,
  width,
  height,
  border,
  borderRedius,
  limitLength,
  obscureText,
  onChanged,
  ariaLabel,
}: LabelInputProps) {
  return (
    <div
      className="label-input amp-border-box"
      style={{
        width,
        height,
        borderBottom: border,
        borderRadius: borderRedius,
        background: Colors.white,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {label}
      <input
        type={obscureText ? 'password' : 'text'}
        placeholder={decorationOrPlacehanlde}
        aria-label={ariaLabel ?? decorationOrPlacehanlde}
        maxLength={limitLength}
        autoComplete={obscureText ? 'current-password' : 'username'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => onChanged?.(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          textAlign: 'start',
          padding: '0 8px',
          height: '100%',
          ...style,
        }}
      />
    </div>
  );
}
