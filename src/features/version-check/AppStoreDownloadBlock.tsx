/*
 * Draws a card of app store links and passes a press to the caller with the store's key and
 * address. Rows come from a fixed catalogue narrowed to the requested stores, so the order of the
 * `stores` prop has no effect. Two guards hold presses back: the disabled and pendingStore props
 * switch the rows off, and a ref covers the time until the caller's promise settles. The card and
 * title styles are exported apart from the row styles, so another block can use the same frame.
 */
import { useRef, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppStoreKey } from '@/config';
import { ButtonPendingContent, colors, fontSizes, radii, spacing, SvgDrawing, Icon } from '@/ui';

const MARK_SIZE = 48;

/**
 * The drawing elements come as arguments of the draw callback, not from an import. The path is
 * laid out for the 48 by 48 viewBox, so a different MARK_SIZE scales the mark without touching its
 * coordinates.
 */
function RuStoreMark() {
  return (
    <SvgDrawing
      width={MARK_SIZE}
      height={MARK_SIZE}
      draw={({ default: Svg, Path, Rect }) => (
        <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 48 48" testID="rustore-mark">
          <Rect width={48} height={48} rx={12} fill={colors.ruStoreBrand} />
          <Path
            d="M14 13h12.5c5 0 8.5 3.2 8.5 7.8 0 3.4-1.9 5.9-4.9 7l5.4 7.2h-6.3l-4.8-6.6H19.6V35H14V13Zm5.6 4.8v6.9h6.6c2 0 3.3-1.4 3.3-3.4 0-2.1-1.3-3.5-3.3-3.5h-6.6Z"
            fill={colors.white}
          />
        </Svg>
      )}
    />
  );
}

function GooglePlayMark() {
  return (
    <View style={styles.playMark} testID="google-play-mark">
      <Icon name="logo-google-playstore" size={26} color={colors.white} />
    </View>
  );
}

type StoreEntry = { key: AppStoreKey; name: string; subtitle: string; Mark: ComponentType };

/** The stores, in display order. */
const STORE_CATALOGUE: readonly StoreEntry[] = [
  { key: 'ruStore', name: 'RuStore', subtitle: 'Для Android', Mark: RuStoreMark },
  { key: 'googlePlay', name: 'Google Play', subtitle: 'Для Android', Mark: GooglePlayMark },
];

export type AppStoreDownloadBlockProps = {
  stores: readonly AppStoreKey[];
  /**
   * A store with an absent or blank address still gets its row, but the row is disabled.
   */
  urls: Readonly<Partial<Record<AppStoreKey, string>>>;
  disabled: boolean;
  /**
   * While this is set, every row is disabled, and the row of this store shows the pending content
   * in place of the arrow.
   */
  pendingStore: AppStoreKey | null;
  onOpenStore: (store: AppStoreKey, url: string) => void | Promise<void>;
  onOpenError: (error: unknown) => void;
};

/** The card "В магазине приложений": one row per store, always in the catalogue's order. */
export function AppStoreDownloadBlock({
  stores,
  urls,
  disabled,
  pendingStore,
  onOpenStore,
  onOpenError,
}: AppStoreDownloadBlockProps) {
  // Closes the gap between a press and the render in which the parent's pendingStore arrives: a
  // second tap in that gap finds the ref already true.
  const inFlight = useRef(false);
  const entries = STORE_CATALOGUE.filter((entry) => stores.includes(entry.key));
  // Has to stay below useRef, since React needs the same hooks called on each render.
  if (entries.length === 0) return null;

  const press = async (key: AppStoreKey, url: string) => {
    if (url.trim() === '' || disabled || inFlight.current) return;
    inFlight.current = true;
    try {
      // Awaiting inside the try covers both kinds of handler: a synchronous throw and a rejected
      // promise both reach onOpenError, and the ref is released either way.
      await onOpenStore(key, url);
    } catch (error) {
      onOpenError(error);
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <View style={styles.card}>
      <Text style={styles.title}>В магазине приложений</Text>
      {entries.map(({ key, name, subtitle, Mark }) => {
        const url = urls[key] ?? '';
        const blank = url.trim() === '';
        const pending = pendingStore === key;
        // With pendingStore 'ruStore' both rows are disabled, but only the Google Play row is
        // dimmed; the pending one keeps full opacity so its progress stands out.
        const rowDisabled = disabled || pendingStore !== null || blank;
        return (
          <Pressable
            key={key}
            accessibilityRole="link"
            accessibilityLabel={`${name}. ${subtitle}`}
            accessibilityState={{ busy: pending, disabled: rowDisabled }}
            disabled={rowDisabled}
            onPress={() => void press(key, url)}
            style={({ pressed }) => [
              styles.row,
              pressed && !blank && styles.rowPressed,
              rowDisabled && !pending && styles.rowDimmed,
            ]}
          >
            <Mark />
            <View style={styles.texts}>
              <Text style={styles.name}>{name}</Text>
              <Text style={styles.subtitle}>{subtitle}</Text>
            </View>
            {pending ? (
              <ButtonPendingContent pending color={colors.accent} />
            ) : (
              <Icon name="chevron-forward" size={20} color={colors.textMuted} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

export const storeBlockStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.borderMuted,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.surface,
  },
  title: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.text },
});

/**
 * The shared styles are spread in first, so `styles.card` and `styles.title` are the exported
 * ones.
 */
const styles = StyleSheet.create({
  ...storeBlockStyles,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
  },
  rowPressed: { backgroundColor: colors.surfaceMuted },
  rowDimmed: { opacity: 0.5 },
  texts: { flex: 1 },
  name: { fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.text },
  subtitle: { fontSize: fontSizes.small, color: colors.textSecondary },
  playMark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: radii.lg,
    backgroundColor: colors.googlePlayBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
