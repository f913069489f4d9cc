/*
 * Draws the tab icons as outlines on a 24 by 24 grid, which the viewBox scales to the size asked
 * for. At size 48 one unit is 2, so lines are 4 wide.
 */
import type { ColorValue } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

type IconProps = { color: ColorValue; size: number };

/**
 * Holds no stroke colour, so spreading it after `stroke={color}` does not override the caller's
 * colour.
 */
const stroke = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function ListIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Line x1={9} y1={6} x2={20} y2={6} stroke={color} {...stroke} />
      <Line x1={9} y1={12} x2={20} y2={12} stroke={color} {...stroke} />
      <Line x1={9} y1={18} x2={20} y2={18} stroke={color} {...stroke} />
      <Circle cx={4.5} cy={6} r={1.2} stroke={color} {...stroke} />
      <Circle cx={4.5} cy={12} r={1.2} stroke={color} {...stroke} />
      <Circle cx={4.5} cy={18} r={1.2} stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * The top tick ends at y 5.5, just where the ring begins (12 - 6.5).
 */
export function SettingsIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={3} stroke={color} {...stroke} />
      <Path
        d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
        stroke={color}
        {...stroke}
      />
      <Circle cx={12} cy={12} r={6.5} stroke={color} {...stroke} />
    </Svg>
  );
}

export function CalendarIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2} stroke={color} {...stroke} />
      <Line x1={3.5} y1={10} x2={20.5} y2={10} stroke={color} {...stroke} />
      <Line x1={8} y1={3} x2={8} y2={7} stroke={color} {...stroke} />
      <Line x1={16} y1={3} x2={16} y2={7} stroke={color} {...stroke} />
    </Svg>
  );
}
