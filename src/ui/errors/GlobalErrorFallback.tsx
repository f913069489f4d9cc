import { FailureNotice } from './FailureNotice';

export type GlobalErrorFallbackProps = {
  error?: unknown;
  /** Mounts the tree below the error boundary afresh. */
  retry: () => void;
};

/** Stands in for the whole application after a render failure. */
export function GlobalErrorFallback({ retry }: GlobalErrorFallbackProps) {
  return (
    <FailureNotice
      title="Произошла ошибка"
      message="В приложении возникла непредвиденная ошибка. Попробуйте еще раз."
      retry={retry}
    />
  );
}
