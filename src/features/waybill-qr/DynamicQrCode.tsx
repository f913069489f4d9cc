/*
 * Draws an inline button that opens a modal QR viewer, and renders whatever state
 * useDynamicQrViewer reports. The hook holds visibility, the current frame, the error text and one
 * animated progress value, which is turned here into backdrop opacity, content opacity and scale.
 * The modal's onShow and the layer's onLayout feed back into the hook, which then allows the
 * content to be drawn. Taps and the system back request go to the hook's next and close.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { QrFrameImage } from '@/platform/QrFrameImage';
import { colors, fontSizes, Modal, radii, spacing } from '@/ui';

import { useDynamicQrViewer } from './useDynamicQrViewer';

/**
 * Share of the window's shorter side given to the code; the card's padding comes on top of it.
 */
export const QR_EXPANDED_SIZE_RATIO = 0.72;
/**
 * Backdrop opacity when fully open; halfway through the animation it is 0.45.
 */
export const BACKDROP_MAX_OPACITY = 0.9;
/**
 * Code and texts grow from this scale while they fade in; progress 0.5 gives 0.925.
 */
const START_SCALE = 0.85;

export type DynamicQrCodeProps = {
  /**
   * In display order. With a single entry the counter and the next-code hint are left out.
   */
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
  // Taking the shorter side keeps the code inside the window in either orientation: 400 by 800
  // gives 288.
  const side = Math.round(QR_EXPANDED_SIZE_RATIO * Math.min(window.width, window.height));
  const viewer = useDynamicQrViewer(imageUris);
  const { progress, frame, index } = viewer;

  // This return must stay below the hooks, which have to run in the same order at each render. It
  // hides the inline view as well.
  if (!frame) return null;
  const several = imageUris.length > 1;
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [START_SCALE, 1] });

  // The layer view exists before the reveal because its measured height is what permits the
  // reveal. The backdrop button lies under the centred content: box-none lets taps beside the code
  // fall through to it, and the texts take no touches, so a tap on them closes too. The code keeps
  // its Pressable even for a single frame, so a tap there is caught and does not close the viewer.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Открыть QR-код на весь экран"
        onPress={viewer.open}
        style={styles.inline}
      >
        {children}
      </Pressable>
      <Modal
        visible={viewer.visible}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onShow={viewer.layerShown}
        onRequestClose={viewer.close}
      >
        <View testID="qr-viewer-layer" style={styles.layer} onLayout={viewer.layerMeasured}>
          {viewer.revealed ? (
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
                  onPress={viewer.close}
                />
              </Animated.View>
              <View style={styles.center} pointerEvents="box-none">
                <Animated.View style={{ opacity: progress, transform: [{ scale }] }}>
                  <Pressable
                    accessibilityRole={several ? 'button' : undefined}
                    accessibilityLabel={several ? 'Показать следующий QR-код' : undefined}
                    accessibilityHint={several ? 'Показать следующий QR-код' : undefined}
                    onPress={viewer.next}
                    style={styles.card}
                  >
                    <QrFrameImage
                      uri={frame}
                      size={side}
                      accessibilityLabel="QR-код перевозки"
                      onError={viewer.frameFailed}
                    />
                  </Pressable>
                </Animated.View>
                <Animated.View
                  pointerEvents="none"
                  style={[styles.texts, { opacity: progress, transform: [{ scale }] }]}
                >
                  {several ? (
                    <Text style={styles.counter}>
                      {index + 1} / {viewer.count}
                    </Text>
                  ) : null}
                  {caption ? <Text style={styles.text}>{caption}</Text> : null}
                  {several ? (
                    <Text style={styles.text}>Нажмите на QR, чтобы показать следующий QR-код</Text>
                  ) : null}
                  {viewer.errorText ? <Text style={styles.error}>{viewer.errorText}</Text> : null}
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

/**
 * The card's white padding keeps a light margin between the code and the dark backdrop. The layer
 * must fill the modal, or its height would fall short of the screen's and nothing would be
 * revealed.
 */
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
