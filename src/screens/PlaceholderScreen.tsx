import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, fontSizes } from '@/ui';

/** A plain title where a screen of a later part of the application will stand. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  title: {
    fontSize: fontSizes.title,
    fontWeight: '600',
    color: colors.textStrong,
    textAlign: 'center',
  },
});
