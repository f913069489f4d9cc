import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { registerModuleState } from '@/platform/moduleState';

export type IconName = keyof typeof Ionicons.glyphMap;
export type IconProps = ComponentProps<typeof Ionicons> & { name: IconName };

let fontAsked = false;
registerModuleState(() => {
  fontAsked = false;
});

// Each icon of the set asks for the font when it first shows, and leaves a failed download (a
// dropped connection) unhandled, so that it reaches the page. The font is asked for here first,
// its failure handled: an icon that follows finds the font asked for and does not wait for it.
function askForFont(): void {
  if (fontAsked) return;
  fontAsked = true;
  Ionicons.loadFont().catch(() => {
    // A failed or slow download only leaves the glyphs blank; nothing waits for them.
  });
}

/** An icon of the application's one icon family. */
export function Icon(props: IconProps) {
  askForFont();
  return <Ionicons {...props} />;
}
