import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { restoreScreenBrightness, setScreenBrightnessMax } from '@/platform/brightness';
import { selectionHaptic } from '@/platform/haptics';
import { QrFrameImage } from '@/platform/QrFrameImage';
import { colors, fontSizes, radii, spacing, useMountedRef } from '@/ui';

export const QR_EXPANDED_SIZE_RATIO = 0.72;
export const QR_OPEN_ANIMATION_MS = 240;
export const QR_CLOSE_ANIMATION_MS = 200;
export const BACKDROP_MAX_OPACITY = 0.9;
const START_SCALE = 0.85;
const REVEAL_TOLERANCE = 1;

// The layer covers the whole physical screen on the phone; a browser's layer can only cover
// its window, which is shorter than the screen.
const fullHeight = () => Dimensions.get(Platform.OS === 'web' ? 'window' : 'screen').height;

export type DynamicQrCodeProps = {
  imageUris: string[];
  caption?: string;
  /** The inline view that opens the viewer when pressed. */
  children?: ReactNode;
};

/**
 * The waybill's QR frames full screen over a dark backdrop at maximum brightness; a tap on the
 * code shows the next frame, a tap beside it or the back action closes. The content is drawn
 * only once the layer is shown and covers the screen, and the brightness is restored on every
 * way out.
 */
export function DynamicQrCode({ imageUris, caption, children }: DynamicQrCodeProps) {
  const window = useWindowDimensions();
  const side = Math.round(QR_EXPANDED_SIZE_RATIO * Math.min(window.width, window.height));

  const [frameIndex, setFrameIndex] = useState(0);
  const [visible, setVisible] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const [framesKey, setFramesKey] = useState(() => imageUris.join('\n'));

  const shownRef = useRef(false);
  const layerHeightRef = useRef(0);
  const revealPendingRef = useRef(false);
  const frameRequestsRef = useRef(new Set<number>());
  const brightnessWantedRef = useRef(false);
  const brightnessSyncRef = useRef(false);
  const mountedRef = useMountedRef();

  // A changed set of frames (by content) starts again at its first frame.
  const currentKey = imageUris.join('\n');
  if (currentKey !== framesKey) {
    setFramesKey(currentKey);
    setFrameIndex(0);
    setErrorText(null);
  }

  const cancelFrames = () => {
    for (const id of frameRequestsRef.current) cancelAnimationFrame(id);
    frameRequestsRef.current.clear();
  };

  const syncBrightness = async () => {
    if (brightnessSyncRef.current) return;
    brightnessSyncRef.current = true;
    try {
      let applied: boolean;
      do {
        applied = brightnessWantedRef.current;
        try {
          await (applied ? setScreenBrightnessMax() : restoreScreenBrightness());
        } catch {
          return;
        }
      } while (applied !== brightnessWantedRef.current);
    } finally {
      brightnessSyncRef.current = false;
    }
  };

  const canReveal = () =>
    brightnessWantedRef.current &&
    shownRef.current &&
    layerHeightRef.current + REVEAL_TOLERANCE >= fullHeight();

  const requestFrame = (callback: () => void) => {
    const id = requestAnimationFrame(() => {
      frameRequestsRef.current.delete(id);
      callback();
    });
    frameRequestsRef.current.add(id);
  };

  const tryReveal = () => {
    if (revealPendingRef.current || !canReveal()) return;
    revealPendingRef.current = true;
    requestFrame(() => {
      if (!brightnessWantedRef.current || !shownRef.current) {
        cancelFrames();
        revealPendingRef.current = false;
        return;
      }
      requestFrame(() => {
        cancelFrames();
        if (canReveal()) {
          if (mountedRef.current) setRevealed(true);
        } else {
          revealPendingRef.current = false;
        }
      });
    });
  };

  useEffect(() => {
    if (!revealed || !shownRef.current || !brightnessWantedRef.current) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: QR_OPEN_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [revealed, progress]);

  useEffect(() => {
    const frameRequests = frameRequestsRef.current;
    return () => {
      for (const id of frameRequests) cancelAnimationFrame(id);
      frameRequests.clear();
      if (brightnessWantedRef.current) {
        brightnessWantedRef.current = false;
        void syncBrightness();
      }
    };
  }, []);

  const open = () => {
    if (imageUris.length === 0) return;
    selectionHaptic().catch(() => undefined);
    brightnessWantedRef.current = true;
    void syncBrightness();
    shownRef.current = false;
    layerHeightRef.current = 0;
    cancelFrames();
    revealPendingRef.current = false;
    progress.stopAnimation();
    progress.setValue(0);
    setErrorText(null);
    setRevealed(false);
    setVisible(true);
  };

  const close = () => {
    if (!shownRef.current) return;
    cancelFrames();
    revealPendingRef.current = false;
    shownRef.current = false;
    layerHeightRef.current = 0;
    brightnessWantedRef.current = false;
    void syncBrightness();
    Animated.timing(progress, {
      toValue: 0,
      duration: QR_CLOSE_ANIMATION_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (!finished || !mountedRef.current) return;
      setVisible(false);
      setRevealed(false);
      setFrameIndex(0);
      setErrorText(null);
    });
  };

  const next = () => {
    if (!shownRef.current || imageUris.length <= 1) return;
    selectionHaptic().catch(() => undefined);
    setFrameIndex((index) => (index + 1) % imageUris.length);
    setErrorText(null);
  };

  const index = frameIndex < imageUris.length ? frameIndex : 0;
  const frame = imageUris[index];
  if (!frame) return null;
  const several = imageUris.length > 1;
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [START_SCALE, 1] });

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Открыть QR-код на весь экран"
        onPress={open}
        style={styles.inline}
      >
        {children}
      </Pressable>
      <Modal
        visible={visible}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onShow={() => {
          if (!brightnessWantedRef.current) return;
          shownRef.current = true;
          tryReveal();
        }}
        onRequestClose={close}
      >
        <View
          testID="qr-viewer-layer"
          style={styles.layer}
          onLayout={(event) => {
            layerHeightRef.current = event.nativeEvent.layout.height;
            tryReveal();
          }}
        >
          {revealed ? (
            <>
              <Animated.View
                style={[
                  StyleSheet.absoluteFill,
                  styles.backdrop,
                  {
                    opacity: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, BACKDROP_MAX_OPACITY],
                    }),
                  },
                ]}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Закрыть QR-код"
                  style={StyleSheet.absoluteFill}
                  onPress={close}
                />
              </Animated.View>
              <View style={styles.center} pointerEvents="box-none">
                <Animated.View style={{ opacity: progress, transform: [{ scale }] }}>
                  <Pressable
                    accessibilityRole={several ? 'button' : undefined}
                    accessibilityLabel={several ? 'Показать следующий QR-код' : undefined}
                    accessibilityHint={several ? 'Показать следующий QR-код' : undefined}
                    onPress={next}
                    style={styles.card}
                  >
                    <QrFrameImage
                      uri={frame}
                      size={side}
                      accessibilityLabel="QR-код перевозки"
                      onError={() => {
                        console.warn('[QR GIF] decode error');
                        if (mountedRef.current) setErrorText('Не удалось показать QR-код.');
                      }}
                    />
                  </Pressable>
                </Animated.View>
                <Animated.View
                  pointerEvents="none"
                  style={[styles.texts, { opacity: progress, transform: [{ scale }] }]}
                >
                  {several ? (
                    <Text style={styles.counter}>
                      {index + 1} / {imageUris.length}
                    </Text>
                  ) : null}
                  {caption ? <Text style={styles.text}>{caption}</Text> : null}
                  {several ? (
                    <Text style={styles.text}>Нажмите на QR, чтобы показать следующий QR-код</Text>
                  ) : null}
                  {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
                  <Text style={styles.text}>Нажмите вне кода, чтобы закрыть</Text>
                </Animated.View>
              </View>
            </>
          ) : null}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  inline: { alignItems: 'center', justifyContent: 'center' },
  layer: { flex: 1 },
  backdrop: { backgroundColor: colors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  card: { backgroundColor: colors.white, borderRadius: radii.xl, padding: spacing.lg },
  texts: { alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.xl },
  counter: { color: colors.white, fontSize: fontSizes.title, fontWeight: '700' },
  text: { color: colors.white, fontSize: fontSizes.body, textAlign: 'center' },
  error: { color: colors.qrErrorText, fontSize: fontSizes.body, textAlign: 'center' },
});
