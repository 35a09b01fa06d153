import type { CSSProperties } from 'react';
import { setSp, setWidth } from '../utils/screen';
import './gradient_button.css';
import { Colors } from '../utils/colors';

export interface GradientButtonProps {
  caption: string;
  onTap: () => void;
  style?: CSSProperties;
}

/**
 * The wide confirm button of the forms: 88 (w) high with fully rounded ends, 30 (w) in from both
 * edges, a blue gradient from left to right and a white caption.
 */
export function GradientButton({ caption, onTap, style }: GradientButtonProps) {
  return (
    <button
      type="button"
      className="amp-gradient-button"
      onClick={onTap}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: `calc(100% - ${setWidth(60)}px)`,
        height: setWidth(88),
        margin: `0 ${setWidth(30)}px`,
        border: 0,
        borderRadius: setWidth(44),
        background: `linear-gradient(90deg, #61ABFF, ${Colors.accent})`,
        color: Colors.white,
        fontSize: setSp(30),
        ...style,
      }}
    >
      {caption}
    </button>
  );
}
