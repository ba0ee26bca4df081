/*
 * Turns a text and its options into one span. Free values such as colour and size become inline
 * style, while line limits and block alignment become class names, with the clamp's line count set
 * inline as well.
 */
import type { CSSProperties, ReactElement } from 'react';
import { CustomColor } from '@/common/style/CustomColor';
import './TextUtils.css';

interface TextWidgetOptions {
  /** ARGB; absent: the surrounding text colour. */
  color?: number;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /**
   * Absent, zero or negative means no limit, and overflow then has no effect.
   */
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  textAlign?: CSSProperties['textAlign'];
  className?: string;
  style?: CSSProperties;
}

export class TextUtils {
  /** The standard way to put text on screen: always without decoration, even inside a link. */
  static textWidget(text: string | number | null | undefined, options: TextWidgetOptions = {}): ReactElement {
    const { color, fontSize, fontWeight, maxLines, overflow, textAlign, className, style } = options;
    const s: CSSProperties = {
      color: color === undefined ? undefined : CustomColor.color(color),
      fontSize,
      fontWeight,
      textAlign,
    };
    const classes = ['text-widget'];
    // Alignment has no visible effect on an inline span, hence the extra class.
    if (textAlign !== undefined) classes.push('text-widget--block');
    if (maxLines !== undefined && maxLines > 0) {
      if (maxLines === 1) classes.push('text-widget--single');
      else {
        classes.push('text-widget--clamp');
        s.WebkitLineClamp = maxLines;
      }
      if (overflow === 'ellipsis') classes.push('text-widget--ellipsis');
    }
    if (className) classes.push(className);
    // The caller's style is spread last, so it wins over the options. Null becomes an empty span,
    // while 0 still prints.
    return (
      <span className={classes.join(' ')} style={{ ...s, ...style }}>
        {text ?? ''}
      </span>
    );
  }
}
