import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

type Pressed = { props: { style?: unknown; hitSlop?: number | Insets | null } };

function styleOf(element: Pressed): ViewStyle {
  const { style } = element.props;
  // A style given as a function of the pressed state is read unpressed.
  const resolved = typeof style === 'function' ? style({ pressed: false }) : style;
  return (StyleSheet.flatten(resolved as ViewStyle) ?? {}) as ViewStyle;
}

function slopOf(element: Pressed): Required<Pick<Insets, 'top' | 'bottom' | 'left' | 'right'>> {
  const { hitSlop } = element.props;
  if (typeof hitSlop === 'number') {
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  }
  return {
    top: hitSlop?.top ?? 0,
    bottom: hitSlop?.bottom ?? 0,
    left: hitSlop?.left ?? 0,
    right: hitSlop?.right ?? 0,
  };
}

function side(min: unknown, fixed: unknown): number {
  const values = [min, fixed].filter((value): value is number => typeof value === 'number');
  return values.length === 0 ? 0 : Math.max(...values);
}

/**
 * The least touch area that a pressable's own style guarantees, in dp: its minimum (or fixed)
 * height and width, with the hit slop around them. Content may make it larger, never smaller.
 */
export function guaranteedTouchArea(element: Pressed): { height: number; width: number } {
  const style = styleOf(element);
  const slop = slopOf(element);
  return {
    height: side(style.minHeight, style.height) + slop.top + slop.bottom,
    width: side(style.minWidth, style.width) + slop.left + slop.right,
  };
}
