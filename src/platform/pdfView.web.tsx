/*
 * Reads the PDF's bytes, wraps them in a Blob and shows its object URL in an iframe. Until that
 * address exists the caller's activity indicator is rendered; a failed read goes to onError. The
 * effect owns the object URL and releases it when the file changes or the view goes away.
 */
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { readFileBytes } from './fileSystem';

export type PdfViewProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  renderActivityIndicator?: () => ReactElement;
  onError?: (error: unknown) => void;
  onLoadComplete?: (pages: number) => void;
  onPageChanged?: (page: number, pages: number) => void;
  /** One page at a time, swiped page by page (the browser's viewer pages by itself). */
  enablePaging?: boolean;
};

// The browser shows the file in its own PDF viewer, which pages by itself.
function BrowserPdfView({ uri, style, renderActivityIndicator, onError }: PdfViewProps) {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    readFileBytes(uri).then(
      (bytes) => {
        // A read may finish after the cleanup has run. An object URL made then would never be
        // revoked, so none is made.
        if (!live) return;
        objectUrl = URL.createObjectURL(
          new Blob([bytes as unknown as BlobPart], { type: 'application/pdf' }),
        );
        setAddress(objectUrl);
      },
      (error: unknown) => {
        if (live) onError?.(error);
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri, onError]);
  return (
    <View style={[{ flex: 1 }, style]}>
      {address
        ? createElement('iframe', {
            src: address,
            title: 'PDF',
            style: { border: 0, width: '100%', height: '100%' },
          })
        : renderActivityIndicator?.()}
    </View>
  );
}

/**
 * Async to match the phone's signature; there is nothing to fetch here.
 */
export async function loadPdfView(): Promise<ComponentType<PdfViewProps>> {
  return BrowserPdfView;
}
