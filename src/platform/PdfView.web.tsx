import { createElement } from 'react';
import { View } from 'react-native';

export type PdfViewProps = {
  uri: string;
  onError?: () => void;
};

/** The browser build shows the file in the browser's own PDF viewer. */
export function PdfView({ uri, onError }: PdfViewProps) {
  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', {
        src: uri,
        title: 'Визуализация перевозки',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onError: () => onError?.(),
      })}
    </View>
  );
}
