import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getUserErrorMessage } from '@/errors/getUserErrorMessage';

import { collectRequestErrors } from './collectRequestErrors';
import { ErrorMessage } from './ErrorMessage';
import { spacing } from '../theme';

export type RequestErrorsProps = {
  errors: readonly unknown[];
  offline?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The failures of a screen's requests as plain banners, without repeats. */
export function RequestErrors({ errors, offline = false, style }: RequestErrorsProps) {
  const collected = collectRequestErrors(errors, offline);
  if (collected.length === 0) {
    return null;
  }
  return (
    <View style={[styles.column, style]}>
      {collected.map((error) => (
        // The texts are distinct by construction, so they serve as keys.
        <ErrorMessage key={getUserErrorMessage(error)} error={error} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
});
