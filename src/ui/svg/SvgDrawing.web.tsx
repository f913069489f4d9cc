import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type * as svgKit from 'react-native-svg';

import type { SvgDrawingProps } from './SvgDrawing';

type SvgKit = typeof svgKit;

// react-native-svg loads with the first drawing, not with the first screen. Every drawing asks
// through this one import, so the package sits in one chunk of its own; a failed load is asked
// for again by the next drawing.
let loadedKit: SvgKit | null = null;
let pendingKit: Promise<SvgKit> | null = null;

function loadSvgKit(): Promise<SvgKit> {
  pendingKit ??= import('react-native-svg').then(
    (kit) => {
      loadedKit = kit;
      return kit;
    },
    (error: unknown) => {
      pendingKit = null;
      throw error;
    },
  );
  return pendingKit;
}

/** Until the package has loaded, an empty box of the drawing's size holds its place. */
export function SvgDrawing({ width, height, draw }: SvgDrawingProps) {
  const [kit, setKit] = useState(loadedKit);
  useEffect(() => {
    if (kit) return;
    let live = true;
    loadSvgKit().then(
      (next) => {
        if (live) setKit(next);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [kit]);
  return kit ? draw(kit) : <View style={{ width, height }} />;
}
