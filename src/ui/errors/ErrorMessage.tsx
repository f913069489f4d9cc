/*
 * Turns any thrown value into a banner with a text for the driver and, when allowed, a link to the
 * technical report. The banner owns the details sheet and opens it through a ref, so a screen has
 * only to pass the error.
 */
import { useRef } from 'react';
import { Keyboard, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isApiError } from '@/errors';
import { getUserErrorMessage } from '@/errors/getUserErrorMessage';

import { ErrorDetailsSheet, type ErrorDetailsSheetHandle } from './ErrorDetailsSheet';
import { Button } from '../kit/Button';
import { colors, fontSizes } from '../theme';

export type ErrorMessageProps = {
  /**
   * Any caught value will do; it need not be an ApiError.
   */
  error: unknown;
  /** Offer "Подробнее" with the details sheet when the failure carries a technical report. */
  expandable?: boolean;
  /**
   * Applied after the banner's own style, so it can override it.
   */
  style?: StyleProp<ViewStyle>;
};

/** A banner with the driver's text for one failure. */
export function ErrorMessage({ error, expandable = false, style }: ErrorMessageProps) {
  const sheetRef = useRef<ErrorDetailsSheetHandle>(null);
  // Holds the error itself rather than a flag, which gives the sheet a value already narrowed to
  // ApiError. A missing report and an empty one both give null.
  const withDetails =
    expandable && isApiError(error) && (error.technicalDetails ?? '').length > 0 ? error : null;

  return (
    <View style={[styles.banner, style]}>
      <Text style={styles.text}>{getUserErrorMessage(error)}</Text>
      {withDetails ? (
        <>
          <Button
            title="Подробнее"
            variant="link"
            tone="brand"
            style={styles.details}
            onPress={() => {
              // Puts the keyboard away before the sheet comes up from the bottom. The ref is set
              // by then, since link and sheet are mounted under the same condition.
              Keyboard.dismiss();
              sheetRef.current?.present();
            }}
          />
          <ErrorDetailsSheet ref={sheetRef} error={withDetails} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  details: { alignSelf: 'flex-start' },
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
});
