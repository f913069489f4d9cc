import { Image } from 'expo-image';

export type QrFrameImageProps = {
  uri: string;
  size: number;
  accessibilityLabel?: string;
  onError?: () => void;
};

/** One QR frame (a GIF file on the phone), square and scaled to fit. */
export function QrFrameImage({ uri, size, accessibilityLabel, onError }: QrFrameImageProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessible
      accessibilityLabel={accessibilityLabel}
      onError={() => onError?.()}
    />
  );
}
