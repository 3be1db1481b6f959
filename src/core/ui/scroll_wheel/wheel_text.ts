// The wheels' own typeface and a reusable measurer for their texts.

/** The rows of the wheels use the platform's interface font rather than the app's typeface. */
export const WHEEL_FONT_FAMILY = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

export interface WheelTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
}

/** The wheel text: 21 px, regular, letter spacing −0.6. */
export const WHEEL_TEXT_STYLE: WheelTextStyle = { fontSize: 21, fontWeight: 400, letterSpacing: -0.6 };

export function magnified(style: WheelTextStyle, magnification: number): WheelTextStyle {
  return { ...style, fontSize: style.fontSize * magnification };
}

export interface TextMetricsPx {
  readonly width: number;
  /** Top of the line to the alphabetic baseline. */
  readonly ascent: number;
  readonly descent: number;
}

/** Lays out single lines of text on one canvas, reused for every measurement. */
export class TextMeasurer {
  private context: CanvasRenderingContext2D | null = null;

  measure(text: string, style: WheelTextStyle): TextMetricsPx {
    const ctx = (this.context ??= document.createElement('canvas').getContext('2d'));
    if (ctx === null) return { width: text.length * style.fontSize * 0.6, ascent: style.fontSize * 0.8, descent: style.fontSize * 0.2 };
    ctx.font = `${style.fontWeight} ${style.fontSize}px ${WHEEL_FONT_FAMILY}`;
    ctx.letterSpacing = `${style.letterSpacing}px`;
    const m = ctx.measureText(text);
    return { width: m.width, ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
  }
}

export const wheelTextMeasurer = new TextMeasurer();
