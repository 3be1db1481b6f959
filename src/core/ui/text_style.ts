// Text of the kit: Lato in fixed pixel sizes, light on the dark page unless
// a colour is given.
import type { CSSProperties } from 'react';
import { argbToCss, NamedColors, type Argb } from './colors';
import { appFontFamily } from './fonts';

export const FontWeights = {
  regular: 400,
  medium: 500,
  /** Lato has no 600: the browser draws 700. */
  semiBold: 600,
  bold: 700,
} as const;

/** The size of text whose size nothing names. */
export const defaultTextSize = 14;

export function textStyle(size: number, weight: number = FontWeights.regular, color: Argb = NamedColors.white): CSSProperties {
  return { fontFamily: appFontFamily, fontSize: size, fontWeight: weight, color: argbToCss(color), lineHeight: 1.2 };
}

/**
 * Placeholder and selection colours of a text field with the class "pellora-field" (rules in app.css),
 * given as custom properties: the page policy allows no <style> elements.
 */
export function fieldColors(selection: string | null, placeholderWeight?: number): CSSProperties {
  return {
    '--pellora-placeholder-color': argbToCss(NamedColors.white30),
    ...(placeholderWeight !== undefined ? { '--pellora-placeholder-weight': String(placeholderWeight) } : {}),
    ...(selection !== null ? { '--pellora-selection-color': selection } : {}),
  } as CSSProperties;
}
