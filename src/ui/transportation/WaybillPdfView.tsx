/*
 * Loads the PDF viewer component on mount, shows a spinner until it arrives, then hands it the
 * file; a failed load and the viewer's own error both reach `onError`.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadPdfView, type PdfViewProps } from '@/platform/pdfView';

import { colors } from '../theme';

export type WaybillPdfViewProps = { uri: string; onError: () => void };

/** The waybill's PDF file, page by page over the whole space given. */
export function WaybillPdfView({ uri, onError }: WaybillPdfViewProps) {
  const [Viewer, setViewer] = useState<ComponentType<PdfViewProps> | null>(null);
  useEffect(() => {
    // Cleared on unmount or when `onError` changes, so a load that ends late is ignored. A new
    // `onError` also starts the load again.
    let live = true;
    loadPdfView().then(
      (component) => {
        // React would call a bare component as a state updater, hence the wrapping function.
        if (live) setViewer(() => component);
      },
      () => {
        if (live) onError();
      },
    );
    return () => {
      live = false;
    };
  }, [onError]);
  if (!Viewer) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  return <Viewer uri={uri} enablePaging style={styles.pdf} onError={() => onError()} />;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pdf: { flex: 1, width: '100%' },
});
