/*
 * Shows the pending question of the location permission flow and passes the driver's answer back
 * through the prompt's `complete`. The prompt store supplies the question, an effect refuses
 * prompts that belong to another owner or are abandoned, and the stage selects one of two dialogs.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppDialog } from '@/ui';

import { backgroundPermissionLabel } from '../flow/setLocationTrackingEnabled';
import { useLocationPermissionPromptStore } from '../store/useLocationPermissionPromptStore';

const DISCLOSURE_MESSAGE =
  'Во время активного рейса после приёма груза приложение «Korvel: Водитель» собирает данные о вашем местоположении и отправляет их в ЭПД.Korvel для отслеживания перевозки. Если вы разрешите фоновый доступ, передача продолжится, когда приложение свёрнуто или экран заблокирован. Вы можете работать с документами и без передачи координат.';

/** Asks the permission flow's questions for the tracking owner; answers "not now" for others. */
export function LocationPermissionDialog({ owner }: { owner: string | null }) {
  const prompt = useLocationPermissionPromptStore((state) => state.prompt);

  // After an answer the store drops the prompt, which triggers the cleanup for the old one. That
  // late "no" has no effect, because `complete` ignores a prompt that is no longer current; a
  // "yes" therefore stands.
  useEffect(() => {
    if (prompt && prompt.owner !== owner) prompt.complete(false);
    // A prompt still open when the owner or the prompt changes, or the dialog goes, gets "no".
    return () => prompt?.complete(false);
  }, [owner, prompt]);

  // Effects run after rendering, so without this check a prompt for another owner could appear
  // briefly before it is refused.
  if (!prompt || prompt.owner !== owner) return null;
  // Builds a handler for later. If a button press is followed by a dismissal, the first answer
  // counts.
  const answer = (value: boolean) => () => prompt.complete(value);

  if (prompt.stage === 'disclosure') {
    return (
      <AppDialog
        visible
        cancelable
        title="Передача местоположения в рейсе"
        message={DISCLOSURE_MESSAGE}
        buttons={[
          { text: 'Не сейчас', style: 'cancel', onPress: answer(false) },
          { text: 'Продолжить', onPress: answer(true) },
        ]}
        onDismiss={answer(false)}
      />
    );
  }
  // Reached for the 'background' stage, the only other value of the type.
  return (
    <AppDialog
      visible
      cancelable
      title="Геолокация в фоне"
      message={
        <>
          {
            'Чтобы координаты передавались при заблокированном экране и во время работы других приложений, выберите '
          }
          <Text style={styles.label}>{backgroundPermissionLabel()}</Text>.
        </>
      }
      buttons={[
        { text: 'Не сейчас', style: 'cancel', onPress: answer(false) },
        { text: 'Разрешить', onPress: answer(true) },
      ]}
      onDismiss={answer(false)}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '700' },
});
