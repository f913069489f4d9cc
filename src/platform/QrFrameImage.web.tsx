import { Image } from 'react-native';

export type QrFrameImageProps = {
  uri: string;
  size: number;
  accessibilityLabel?: string;
  onError?: () => void;
};

/** One QR frame in the browser build: the browser decodes the GIF itself. */
export function QrFrameImage({ uri, size, accessibilityLabel, onError }: QrFrameImageProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessible
      accessibilityLabel={accessibilityLabel}
      onError={() => onError?.()}
    />
  );
}
