import { useRef } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isApiError } from '@/errors';
import { getUserErrorMessage } from '@/errors/getUserErrorMessage';

import { ErrorDetailsSheet, type ErrorDetailsSheetHandle } from './ErrorDetailsSheet';
import { colors, fontSizes, MIN_TOUCH_TARGET } from '../theme';

export type ErrorMessageProps = {
  error: unknown;
  /** Offer "Подробнее" with the details sheet when the failure carries a technical report. */
  expandable?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A banner with the driver's text for one failure. */
export function ErrorMessage({ error, expandable = false, style }: ErrorMessageProps) {
  const sheetRef = useRef<ErrorDetailsSheetHandle>(null);
  const withDetails =
    expandable && isApiError(error) && (error.technicalDetails ?? '').length > 0 ? error : null;

  return (
    <View style={[styles.banner, style]}>
      <Text style={styles.text}>{getUserErrorMessage(error)}</Text>
      {withDetails ? (
        <>
          <Pressable
            accessibilityRole="button"
            hitSlop={LINK_HIT_SLOP}
            style={styles.linkTarget}
            onPress={() => {
              Keyboard.dismiss();
              sheetRef.current?.present();
            }}
          >
            <Text style={styles.link}>Подробнее</Text>
          </Pressable>
          <ErrorDetailsSheet ref={sheetRef} error={withDetails} />
        </>
      ) : null}
    </View>
  );
}

// The link's line is 20 dp high; its touch area reaches the minimum all the same. The box is held
// at that line height, so the slop adds up to the minimum whatever the font's own line height.
const LINK_HIT_SLOP = { top: 14, bottom: 14, left: 8, right: 8 };

const styles = StyleSheet.create({
  linkTarget: {
    justifyContent: 'center',
    minHeight: MIN_TOUCH_TARGET - LINK_HIT_SLOP.top - LINK_HIT_SLOP.bottom,
    minWidth: MIN_TOUCH_TARGET - LINK_HIT_SLOP.left - LINK_HIT_SLOP.right,
  },
  banner: {
    borderWidth: 1,
    borderColor: colors.dangerBorder,
    backgroundColor: colors.dangerGround,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 6,
  },
  text: { color: colors.danger, fontSize: fontSizes.body, lineHeight: 20 },
  link: {
    color: colors.primary,
    fontSize: fontSizes.body,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
});
