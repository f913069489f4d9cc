import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MOCK_QR_AUTH_TOKEN } from '@/config/mock/mockQrAuthToken';

import { qrMatrixPath } from '../qrMatrixPath';
import { colors, spacing, fontSizes, SvgDrawing, type SvgKit } from '@/ui';

const CAPTION = 'Тестовый QR-код для входа';

/** The login payload that the mock back end accepts, as a QR code holds it. */
export function mockQrAuthPayloadText(): string {
  return JSON.stringify({ type: 'auth', token: MOCK_QR_AUTH_TOKEN });
}

// Encoded once drawn: until the drawing's package has loaded, a placeholder needs no matrix.
function MockQrDrawing({ kit: { default: Svg, Path, Rect } }: { kit: SvgKit }) {
  const { size, path } = useMemo(() => qrMatrixPath(mockQrAuthPayloadText()), []);
  return (
    <Svg width={160} height={160} viewBox={`0 0 ${size} ${size}`}>
      <Rect x={0} y={0} width={size} height={size} fill={colors.white} />
      <Path d={path} fill={colors.black} />
    </Svg>
  );
}

/** The test login QR code shown on the login screen in mock mode. */
export function MockQrAuthCode() {
  return (
    <View style={styles.root}>
      <View style={styles.frame} accessible accessibilityRole="image" accessibilityLabel={CAPTION}>
        <SvgDrawing width={160} height={160} draw={(kit) => <MockQrDrawing kit={kit} />} />
      </View>
      <Text style={styles.caption}>{CAPTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: spacing.sm },
  frame: {
    backgroundColor: colors.background,
    borderRadius: 12,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  caption: { fontSize: fontSizes.small, color: colors.textSecondary },
});
