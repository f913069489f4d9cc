/*
 * Shows a PDF in a full-screen modal with loading, failure and retry states and an optional share
 * button. The viewer component is lazy, so its code is requested when a document is first
 * rendered. Errors thrown while rendering reach the error boundary and errors of the document
 * reach the viewer's `onError`; both set the same `failed` flag, which replaces the document with
 * a message and a retry button. The page counter is fed by the viewer's load and page events and
 * is hidden after a failure.
 */
import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadRegistrationPdf } from '@/entities/registration';

import { Modal } from '../kit/Modal';
import { colors, fontSizes, spacing } from '../theme';
import { RegistrationButton } from './RegistrationButton';

export type RegistrationApplicationPreviewProps = {
  visible: boolean;
  /**
   * Null while there is no document yet: the loading view is shown and the share button is
   * disabled.
   */
  fileUri: string | null;
  /**
   * Blocks closing and retrying, and is passed on to the share button as its own busy state.
   */
  busy?: boolean;
  onClose: () => void;
  /**
   * When left out, the share button is absent and the failure text does not suggest sharing.
   */
  onShare?: () => void;
};

// Loaded the first time a document is shown, so that the application starts without it.
const PdfView = lazy(async () => ({ default: await loadRegistrationPdf() }));

/**
 * Catches what its children throw while rendering, including a rejected lazy import, which
 * `Suspense` does not handle. After a failure it renders nothing; the message is the parent's
 * task, which learns of it through `onError`.
 */
class PdfErrorBoundary extends Component<
  { onError: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  /**
   * Runs during rendering and may only return state. Telling the parent is a side effect, so it
   * waits for `componentDidCatch`, which runs in the commit.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {
    this.props.onError();
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Covers three waits with one view: for the file's address, for the viewer's code and for the
 * document itself.
 */
export function PreviewLoading() {
  return (
    <View style={styles.loading} accessibilityLiveRegion="polite">
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.hint}>Открываем заявление…</Text>
    </View>
  );
}

export function RegistrationPreviewContent({
  fileUri,
  busy,
  onClose,
  onShare,
}: Omit<RegistrationApplicationPreviewProps, 'visible'> & { busy: boolean }) {
  // This state belongs to one document: the caller keys the component by `fileUri`, so a different
  // file starts at page 1 with no failure.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [page, setPage] = useState(1);
  // Stays 0 until the viewer reports a count, which keeps the page counter hidden.
  const [pages, setPages] = useState(0);
  const fail = () => setFailed(true);

  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Заявление на подключение
        </Text>
        <Text style={styles.hint}>Проверьте реквизиты перед отправкой на подпись.</Text>
      </View>
      <View style={styles.document}>
        {failed ? (
          <View style={styles.failure}>
            <Text accessibilityRole="alert" style={styles.failureText}>
              Не удалось показать PDF заявления.
            </Text>
            <Text style={styles.hint}>
              {onShare
                ? 'Попробуйте открыть его ещё раз или воспользуйтесь кнопкой «Поделиться PDF», чтобы посмотреть файл в другом приложении.'
                : 'Попробуйте открыть его ещё раз.'}
            </Text>
            <RegistrationButton
              title="Повторить открытие"
              variant="secondary"
              disabled={busy}
              onPress={() => {
                // The failure view has already unmounted the boundary and the viewer, so clearing
                // the flag mounts new ones with no error state left over. React batches both
                // updates into one render.
                setAttempt((value) => value + 1);
                setFailed(false);
              }}
            />
          </View>
        ) : fileUri ? (
          <PdfErrorBoundary key={attempt} onError={fail}>
            <Suspense fallback={<PreviewLoading />}>
              <PdfView
                uri={fileUri}
                style={styles.pdf}
                renderActivityIndicator={() => <PreviewLoading />}
                onError={fail}
                onLoadComplete={(count) => setPages(count)}
                onPageChanged={(current, count) => {
                  // Page and count are taken from the same event, so the two numbers of the
                  // counter agree.
                  setPage(current);
                  setPages(count);
                }}
              />
            </Suspense>
          </PdfErrorBoundary>
        ) : (
          <PreviewLoading />
        )}
      </View>
      <View style={styles.footer}>
        {pages > 0 && !failed ? (
          <Text style={styles.counter}>{`Страница ${page} из ${pages}`}</Text>
        ) : null}
        {onShare ? (
          <RegistrationButton
            title="Поделиться PDF"
            variant="secondary"
            busy={busy}
            disabled={!fileUri}
            onPress={onShare}
          />
        ) : null}
        <RegistrationButton
          title="Закрыть просмотр"
          variant="secondary"
          disabled={busy}
          onPress={onClose}
        />
      </View>
    </View>
  );
}

/** The full-screen viewer of the application's PDF. */
export function RegistrationApplicationPreview({
  visible,
  fileUri,
  busy = false,
  onClose,
  onShare,
}: RegistrationApplicationPreviewProps) {
  // Returning null unmounts the content, so the page and any failure are forgotten by the next
  // showing.
  if (!visible) return null;
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={() => {
        // A close request from the modal itself, such as the Android back button, obeys the same
        // rule as the close button, which is disabled while busy.
        if (!busy) onClose();
      }}
    >
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
        <RegistrationPreviewContent
          key={fileUri ?? ''}
          fileUri={fileUri}
          busy={busy}
          onClose={onClose}
          onShare={onShare}
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, padding: spacing.lg, gap: spacing.md },
  header: { gap: spacing.xs },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  hint: { fontSize: fontSizes.body, color: colors.textSecondary },
  document: { flex: 1 },
  pdf: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  failure: { flex: 1, justifyContent: 'center', gap: spacing.md },
  failureText: { color: colors.danger, fontSize: fontSizes.subtitle, fontWeight: '600' },
  footer: { gap: spacing.sm },
  counter: { textAlign: 'center', color: colors.textSecondary },
});
