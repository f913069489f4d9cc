// Stand-in until Goskey signing lands.
export function SigningSessionBootstrap() {
  return null;
}

export { GOSKEY_BUTTON_COLORS, GoskeyButton, type GoskeyButtonProps } from './GoskeyButton';
export { GOSKEY_MARK_PATHS, GoskeyMark } from './GoskeyMark';
