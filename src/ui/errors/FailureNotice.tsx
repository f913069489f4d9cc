import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../kit/Button';
import { colors, fontSizes, spacing } from '../theme';

export type FailureNoticeProps = {
  title?: string;
  message: string;
  retry: () => void;
  /** Leaves what failed; without it only "Повторить" is offered. */
  cancel?: () => void;
};

/**
 * A failure in place of a whole screen or of a part that did not load, with "Повторить". It uses
 * none of the provider tree's services, so it can stand in for that tree too.
 */
export function FailureNotice({ title, message, retry, cancel }: FailureNoticeProps) {
  return (
    <View style={styles.root}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
      <Button title="Повторить" tone="brand" onPress={retry} style={styles.button} />
      {cancel ? (
        <Button
          title="Отмена"
          variant="secondary"
          tone="brand"
          onPress={cancel}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.lg,
    backgroundColor: colors.background,
  },
  title: { fontSize: 20, fontWeight: '600', color: colors.textStrong, textAlign: 'center' },
  text: {
    fontSize: fontSizes.bodyLarge,
    lineHeight: 21,
    color: colors.textBody,
    textAlign: 'center',
  },
  button: { minWidth: 160 },
});
