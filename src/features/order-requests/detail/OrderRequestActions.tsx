/*
 * Draws the action block of an order request from a ready-made section object. The component holds
 * no state and decides no rights: a button appears when its entry in the section is present, and
 * that entry carries the flags and the press handler. Presses go straight to those handlers, and
 * errors and feedback come back through the same section.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  Button,
  colors,
  fontSizes,
  radii,
  RequestErrors,
  spacing,
  TimedActionFeedback,
} from '@/ui';
import { TransportationArchiveAction } from '@/ui/transportation';

import type { OrderRequestActionsSection } from './orderRequestDetailSections';
import { noticeStyles } from './orderRequestNoticeStyles';

/** The "Действия" block: the answers, signing by another employee, the signing, the archive. */
export function OrderRequestActions({ section }: { section: OrderRequestActionsSection }) {
  // A missing entry takes its whole part of the block away. The entries are tested one by one, so
  // which of them appear together is settled by the code that builds the section, not here.
  const { approve, reject, signingByAnotherUser, signing, archive } = section;
  // An empty `readOnlyReason` means no notice. Within `signing`, the statuses `inProgress` and
  // `unknown` have a line of text of their own; with another status just the button shows, so the
  // way into the signing does not depend on the status. The error block needs `section.errors`,
  // while `TimedActionFeedback` is rendered whatever the message is and gets `dismissFeedback` to
  // have it taken away.
  return (
    <View style={styles.actions}>
      <Text style={styles.heading} accessibilityRole="header">
        Действия
      </Text>
      {section.readOnlyReason !== '' ? (
        <View style={noticeStyles.box}>
          <Text style={noticeStyles.text}>{section.readOnlyReason}</Text>
        </View>
      ) : null}
      {approve ? (
        <Button
          title="Согласовать условия"
          variant="primary"
          disabled={approve.disabled}
          busy={approve.pending}
          onPress={approve.press}
        />
      ) : null}
      {reject ? (
        <Button
          title="Отказать в согласовании"
          variant="destructive"
          disabled={reject.disabled}
          busy={reject.pending}
          onPress={reject.press}
        />
      ) : null}
      {signingByAnotherUser ? (
        <View style={noticeStyles.box}>
          <Text style={noticeStyles.text}>
            Ответ уже отправлен на подпись другому сотруднику организации.
          </Text>
          <Button
            title="Обновить статус"
            variant="secondary"
            disabled={signingByAnotherUser.disabled}
            busy={signingByAnotherUser.pending}
            onPress={signingByAnotherUser.press}
          />
        </View>
      ) : null}
      {section.signRightMissing ? (
        <Text style={noticeStyles.text}>
          Ответ можно подготовить и сохранить. Для отправки в Госключ нужно право «С правом
          подписания».
        </Text>
      ) : null}
      {signing ? (
        <>
          {signing.status === 'inProgress' ? (
            <Text style={styles.statusText}>Ответ находится на подписании.</Text>
          ) : signing.status === 'unknown' ? (
            <Text style={[styles.statusText, styles.warningText]}>
              Результат отправки пока неизвестен.
            </Text>
          ) : null}
          <Button
            title="Подписание через Госключ"
            variant="secondary"
            disabled={signing.open.disabled}
            onPress={signing.open.press}
          />
        </>
      ) : null}
      {archive ? (
        <TransportationArchiveAction
          documentLabel="ЭЗЗ"
          isArchived={archive.isArchived}
          onArchive={archive.onArchive}
          disabled={archive.disabled}
          offline={archive.offline}
          pending={archive.pending}
        />
      ) : null}
      {section.errors ? <RequestErrors errors={section.errors} offline={section.offline} /> : null}
      <TimedActionFeedback message={section.feedback} onDismiss={section.dismissFeedback} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderMuted,
    padding: spacing.lg,
  },
  heading: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  statusText: { fontSize: fontSizes.body, color: colors.textSecondary },
  warningText: { color: colors.warningText },
});
