import { createElement, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

export type PdfViewProps = {
  /** Address of the PDF file on the phone. */
  uri: string;
  onError?: () => void;
};

type NativePdfProps = {
  source: { uri: string; cache?: boolean };
  enablePaging?: boolean;
  trustAllCerts?: boolean;
  style?: object;
  onError?: (error: object) => void;
};

// Loaded on first use: the native viewer exists only in a development build, and screens that
// merely link to the document must not need it.
let loaded: ComponentType<NativePdfProps> | null = null;
function nativePdf(): ComponentType<NativePdfProps> {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    loaded = (require('react-native-pdf') as { default: ComponentType<NativePdfProps> }).default;
  }
  return loaded;
}

/** A PDF file page by page over the whole space given. */
export function PdfView({ uri, onError }: PdfViewProps) {
  const props: NativePdfProps = {
    source: { uri, cache: false },
    enablePaging: true,
    trustAllCerts: false,
    style: styles.pdf,
    onError: () => onError?.(),
  };
  return createElement(nativePdf(), props);
}

const styles = StyleSheet.create({ pdf: { flex: 1, width: '100%' } });
