import * as svgKit from 'react-native-svg';
import type { ReactElement } from 'react';
import type { DimensionValue } from 'react-native';

/** react-native-svg: `default` is Svg, beside it the shapes. */
export type SvgKit = typeof svgKit;

export type SvgDrawingProps = {
  width: DimensionValue;
  height: DimensionValue;
  draw: (kit: SvgKit) => ReactElement;
};

/** A drawing made with react-native-svg (the browser build loads the package with the first one). */
export function SvgDrawing({ draw }: SvgDrawingProps) {
  return draw(svgKit);
}
