import { useCallback, useEffect, useRef, useState } from 'react';

import { supportContacts } from '@/config';
import type { ApiError } from '@/errors';
import { setClipboardText } from '@/platform/clipboard';
import { openExternalUrl } from '@/platform/linking';

import { useGuardedAction } from '../kit/useGuardedAction';
import { buildEmailSupportUrl, buildSupportText, buildTelegramSupportUrl } from './supportText';

export type SupportAction = 'copy' | 'phone' | 'telegram' | 'max' | 'email';
export type CopyStatus = { kind: 'idle' } | { kind: 'success' | 'error'; message: string };

const COPY_STATUS_MS = 3000;

const COPIED = 'Скопировано в буфер обмена.';
const COPY_FAILED = 'Не удалось скопировать. Попробуйте ещё раз.';
const MAX_COPIED = 'Данные скопированы. Вставьте их в сообщение MAX.';
const EMAIL_COPIED = 'Данные скопированы. Черновик письма открыт.';
const EMAIL_COPY_FAILED = 'Не удалось скопировать. Технические данные добавлены в черновик письма.';
const PHONE_FAILED =
  'Не удалось открыть приложение для звонка. Воспользуйтесь другим способом связи.';
const TELEGRAM_FAILED =
  'Не удалось открыть Telegram. Скопируйте техническую информацию и воспользуйтесь другим способом связи.';
const MAX_FAILED =
  'Не удалось открыть MAX. Техническая информация скопирована — воспользуйтесь другим способом связи.';
const EMAIL_FAILED_COPIED =
  'Не удалось открыть почтовое приложение. Техническая информация скопирована — воспользуйтесь другим способом связи.';
const EMAIL_FAILED =
  'Не удалось открыть почтовое приложение. Скопируйте техническую информацию и воспользуйтесь другим способом связи.';

async function tryCopy(text: string): Promise<boolean> {
  try {
    await setClipboardText(text);
    return true;
  } catch {
    return false;
  }
}

async function tryOpen(url: string): Promise<boolean> {
  try {
    await openExternalUrl(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * The support actions of the error details sheet, one at a time, with the copy notice and the
 * error they show. A newer action, closing the sheet or leaving the screen makes the results
 * of an older one count for nothing.
 */
export function useSupportActions(error: ApiError) {
  const { busySlot, guardRef, mountedRef, runGuarded } = useGuardedAction<SupportAction>();
  const [copyStatus, setCopyStatus] = useState<CopyStatus>({ kind: 'idle' });
  const [supportError, setSupportError] = useState<string | null>(null);
  const generationRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timerRef.current !== null) {
      clearTimeout(timerRef.current);
      timerRef.current = null;
    }
  };

  useEffect(
    () => () => {
      generationRef.current += 1;
      cancelTimer();
    },
    [],
  );

  const resetCopyStatus = () => {
    cancelTimer();
    setCopyStatus({ kind: 'idle' });
  };

  const showCopyStatus = (kind: 'success' | 'error', message: string) => {
    cancelTimer();
    setCopyStatus({ kind, message });
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      setCopyStatus({ kind: 'idle' });
    }, COPY_STATUS_MS);
  };

  /** Every handler starts here; the returned test says whether its results still count. */
  const beginAction = () => {
    generationRef.current += 1;
    const generation = generationRef.current;
    setSupportError(null);
    resetCopyStatus();
    return () => mountedRef.current && generationRef.current === generation;
  };

  // Only refs and state setters: the same function serves every render.
  const resetFeedback = useCallback(() => {
    generationRef.current += 1;
    cancelTimer();
    setCopyStatus({ kind: 'idle' });
    setSupportError(null);
  }, []);

  const supportText = buildSupportText(error);

  const handlers: Record<SupportAction, () => Promise<void>> = {
    copy: async () => {
      const current = beginAction();
      const copied = await tryCopy(supportText);
      if (!current()) return;
      if (copied) showCopyStatus('success', COPIED);
      else showCopyStatus('error', COPY_FAILED);
    },
    phone: async () => {
      const current = beginAction();
      const opened = await tryOpen(supportContacts.phoneUrl);
      if (!opened && current()) setSupportError(PHONE_FAILED);
    },
    telegram: async () => {
      const current = beginAction();
      const opened = await tryOpen(
        buildTelegramSupportUrl(supportContacts.telegramUrl, supportText),
      );
      if (!opened && current()) setSupportError(TELEGRAM_FAILED);
    },
    max: async () => {
      const current = beginAction();
      const copied = await tryCopy(supportText);
      if (!current()) return;
      if (!copied) {
        showCopyStatus('error', COPY_FAILED);
        return;
      }
      showCopyStatus('success', MAX_COPIED);
      const opened = await tryOpen(supportContacts.maxUrl);
      if (!opened && current()) setSupportError(MAX_FAILED);
    },
    email: async () => {
      const current = beginAction();
      const copied = await tryCopy(supportText);
      if (!current()) return;
      if (copied) showCopyStatus('success', EMAIL_COPIED);
      else showCopyStatus('error', EMAIL_COPY_FAILED);
      const opened = await tryOpen(buildEmailSupportUrl(supportContacts.email, supportText));
      if (!opened && current()) setSupportError(copied ? EMAIL_FAILED_COPIED : EMAIL_FAILED);
    },
  };

  const run = (action: SupportAction) => void runGuarded(action, handlers[action]);

  return { runningAction: busySlot, guardRef, copyStatus, supportError, run, resetFeedback };
}
