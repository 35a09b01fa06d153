import type { CSSProperties } from 'react';
import { image } from '../config/images';
import { setSp, setWidth } from '../utils/screen';
import './views.css';
import { Colors } from '../utils/colors';

export interface TitleIconProps {
  /** the caption, which is also the tile's accessible name */
  title: string;
  /** an artwork name ("find/alarm", "assets/images/find/alarm.png") or a picture address */
  img: string;
  imgWidth?: number;
  imgHeight?: number;
  onTap?: () => void;
  /** gap between picture and caption, in px; 20 (w) when absent */
  space?: number;
  /** the caption's style; 0xFF666666 at font 28 when absent */
  textStyle?: CSSProperties;
}

/** Artwork names go through the picture table; addresses are used as they are. */
export function pictureSource(img: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(img)) return img;
  return image(img);
}

/** An image-over-caption tile; the whole tile runs `onTap`. */
export function TitleIcon({ title, img, imgWidth, imgHeight, onTap, space, textStyle }: TitleIconProps) {
  const tileStyle: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    width: '100%',
  };
  const body = (
    <>
      <img src={pictureSource(img)} alt="" width={imgWidth} height={imgHeight} style={{ width: imgWidth, height: imgHeight, objectFit: 'fill' }} />
      <div aria-hidden style={{ height: space ?? setWidth(20), flexShrink: 0 }} />
      <span style={textStyle ?? { color: Colors.textSecondary, fontSize: setSp(28) }}>{title}</span>
    </>
  );
  if (!onTap) return <div style={tileStyle}>{body}</div>;
  return (
    <button type="button" className="amp-tappable" style={tileStyle} onClick={onTap}>
      {body}
    </button>
  );
}

export function titleIcon(title: string, img: string, options: Omit<TitleIconProps, 'title' | 'img'> = {}) {
  return <TitleIcon title={title} img={img} {...options} />;
}
