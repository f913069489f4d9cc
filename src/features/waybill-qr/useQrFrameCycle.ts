import { useState } from 'react';

const FRAME_FAILED = 'Не удалось показать QR-код.';

/**
 * Which of the waybill's QR frames is shown, with the failure of the one shown. A changed set
 * of frames (by content) starts again at its first frame.
 */
export function useQrFrameCycle(imageUris: readonly string[]) {
  const [frameIndex, setFrameIndex] = useState(0);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [framesKey, setFramesKey] = useState(() => imageUris.join('\n'));

  const currentKey = imageUris.join('\n');
  if (currentKey !== framesKey) {
    setFramesKey(currentKey);
    setFrameIndex(0);
    setErrorText(null);
  }

  const count = imageUris.length;
  const index = frameIndex < count ? frameIndex : 0;
  return {
    index,
    frame: imageUris[index],
    count,
    errorText,
    next: () => {
      setFrameIndex((shown) => (shown + 1) % count);
      setErrorText(null);
    },
    rewind: () => {
      setFrameIndex(0);
      setErrorText(null);
    },
    clearError: () => setErrorText(null),
    failed: () => setErrorText(FRAME_FAILED),
  };
}
