import { View } from 'react-native';
import type * as svgKit from 'react-native-svg';

import { loadLater } from '@/platform/loadLater';

import { useLater } from '../kit/useLater';
import type { SvgDrawingProps } from './SvgDrawing';

export type { SvgDrawingProps, SvgKit } from './SvgDrawing';

// react-native-svg arrives with the first drawing, not with the first screen; a failed fetch is
// asked again by the next drawing.
const svgKitCode = loadLater<typeof svgKit>(() => import('react-native-svg'));

/** Until the package has arrived, an empty box of the drawing's size holds its place. */
export function SvgDrawing({ width, height, draw }: SvgDrawingProps) {
  const kit = useLater(svgKitCode, true).module;
  return kit ? draw(kit) : <View style={{ width, height }} />;
}
