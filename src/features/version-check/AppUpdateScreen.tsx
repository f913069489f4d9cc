import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { DEFAULT_APP_STORE_URLS, type AppStoreKey } from '@/config';
import { Button, colors, ErrorMessage, fontSizes, spacing, Icon, useBackPress } from '@/ui';

import { AppStoreDownloadBlock } from './AppStoreDownloadBlock';
import {
  getAndroidInstallSource,
  openUpdateAddress,
  STORES_BY_INSTALL_SOURCE,
} from './installSource';
import { useAppVersionCheckStore } from './useAppVersionCheckStore';
import { WebsiteDownloadBlock } from './WebsiteDownloadBlock';

type Target = AppStoreKey | 'download';

const DOWNLOAD_FAILURE = 'Устройство не может открыть ссылку на скачивание файла.';
const STORE_FAILURE = 'Не удалось открыть магазин приложений на устройстве.';

function titleOf(mandatory: boolean, direct: boolean): string {
  if (mandatory) return 'Использование текущей версии приложения заблокировано';
  return direct ? 'Скачайте приложение одним из способов' : 'Обновите приложение';
}

/** Where the driver updates the application: the store that installed it, or the file itself. */
export function AppUpdateScreen() {
  const navigation = useNavigation();
  const router = useRouter();
  const [source] = useState(getAndroidInstallSource);
  const info = useAppVersionCheckStore((state) => state.info);
  const mandatory = useAppVersionCheckStore((state) => state.isMandatoryUpdate);
  const [error, setError] = useState<Error | null>(null);
  const [pending, setPending] = useState<Target | null>(null);
  const inFlight = useRef(false);

  const version = info?.version ?? '';
  const downloadUrl = info?.downloadUrl ?? '';
  const direct = source === 'direct';
  const busy = pending !== null;

  const openTarget = useCallback(async (target: Target, url: string) => {
    if (url.trim() === '' || inFlight.current) return;
    inFlight.current = true;
    setPending(target);
    setError(null);
    const failure = target === 'download' ? DOWNLOAD_FAILURE : STORE_FAILURE;
    try {
      if (!(await openUpdateAddress(url))) setError(new Error(failure));
    } catch {
      setError(new Error(failure));
    } finally {
      inFlight.current = false;
      setPending(null);
    }
  }, []);

  const close = useCallback(() => {
    if (inFlight.current) return;
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  useLayoutEffect(() => {
    navigation.setOptions(
      mandatory
        ? {
            title: 'Требуется обновление',
            headerBackVisible: false,
            gestureEnabled: false,
            headerLeft: () => null,
            headerRight: () => null,
          }
        : {
            title: 'Обновление приложения',
            headerBackVisible: !busy,
            gestureEnabled: !busy,
            headerLeft: undefined,
            headerRight: () => (
              <Button
                variant="link"
                accessibilityLabel="Закрыть"
                icon={<Icon name="close" size={24} color={colors.text} />}
                disabled={busy}
                onPress={close}
              />
            ),
          },
    );
  }, [navigation, mandatory, busy, close]);

  // A held update, or one on its way, keeps the driver here.
  useBackPress(mandatory || busy, () => undefined);

  const downloadDisabled = busy || downloadUrl.trim() === '';

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {titleOf(mandatory, direct)}
      </Text>
      {version !== '' ? (
        <Text style={styles.lead}>
          {mandatory
            ? `Установите обязательное обновление до версии ${version}. Доступ к функциям ограничен из-за изменений требований законодательства и безопасности.`
            : `Доступна новая версия ${version}`}
        </Text>
      ) : null}
      {error ? <ErrorMessage error={error} /> : null}
      <AppStoreDownloadBlock
        stores={STORES_BY_INSTALL_SOURCE[source]}
        urls={DEFAULT_APP_STORE_URLS}
        disabled={busy}
        pendingStore={pending === 'download' ? null : pending}
        onOpenStore={openTarget}
        onOpenError={(failure) =>
          setError(failure instanceof Error ? failure : new Error(STORE_FAILURE))
        }
      />
      {direct ? (
        <>
          <WebsiteDownloadBlock />
          <Button
            title="Скачать"
            disabled={downloadDisabled}
            busy={pending === 'download'}
            onPress={() => void openTarget('download', downloadUrl)}
          />
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg },
  title: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.text },
  lead: { fontSize: fontSizes.bodyLarge, lineHeight: 21, color: colors.textSecondary },
});
