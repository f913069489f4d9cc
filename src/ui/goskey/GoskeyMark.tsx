import { SvgDrawing } from '../svg/SvgDrawing';
import { colors } from '../theme';

/** The Goskey mark: a white tile with a blue seal holding a white key. */
export const GOSKEY_MARK_PATHS = [
  // tile
  {
    d: 'M40 0H171C193.1 0 211 17.9 211 40V174C211 196.1 193.1 214 171 214H40C17.9 214 0 196.1 0 174V40C0 17.9 17.9 0 40 0Z',
    fill: colors.goskeyMarkLight,
  },
  // seal
  {
    d: 'M105.5 18C153.8 18 193 57.2 193 105.5S153.8 193 105.5 193 18 153.8 18 105.5 57.2 18 105.5 18Z',
    fill: colors.goskeyMarkBlue,
  },
  // key ring
  {
    d: 'M84 58C105.5 58 123 75.5 123 97S105.5 136 84 136 45 118.5 45 97 62.5 58 84 58Z',
    fill: colors.goskeyMarkLighter,
  },
  // key shaft and bit
  {
    d: 'M112 108H163V128H151V146H133V128H112Z',
    fill: colors.goskeyMarkLightest,
  },
  // hole of the ring
  {
    d: 'M84 82C92.3 82 99 88.7 99 97S92.3 112 84 112 69 105.3 69 97 75.7 82 84 82Z',
    fill: colors.goskeyMarkDeepBlue,
  },
] as const;

/** The mark at 30 by 30 points. */
export function GoskeyMark() {
  return (
    <SvgDrawing
      width={30}
      height={30}
      draw={({ default: Svg, Path }) => (
        <Svg width={30} height={30} viewBox="0 0 211 214" fill="none">
          {GOSKEY_MARK_PATHS.map((path, index) => (
            <Path key={index} d={path.d} fill={path.fill} />
          ))}
        </Svg>
      )}
    />
  );
}
