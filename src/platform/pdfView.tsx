import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the PDF view is given: the file, fitted to the width, with its three events. */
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

/** Loads the PDF view on first use, so that the application starts without it. */
export async function loadPdfView(): Promise<ComponentType<PdfViewProps>> {
  const { default: Pdf } = await import('react-native-pdf');
  function PdfView({ uri, renderActivityIndicator, onLoadComplete, ...rest }: PdfViewProps) {
    return (
      <Pdf
        {...rest}
        source={{ uri }}
        fitPolicy={0}
        trustAllCerts={false}
        renderActivityIndicator={renderActivityIndicator}
        onLoadComplete={(pages) => onLoadComplete?.(pages)}
      />
    );
  }
  return PdfView;
}
