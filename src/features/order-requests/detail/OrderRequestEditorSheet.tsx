/*
 * Fits the carrier's answer form into an action sheet and hands it a notice to show. The open
 * state, the dismissal rules and the form's props all come from the section.
 */
import { Text, View } from 'react-native';

import { OrderRequestDecisionForm } from '../answer/form/OrderRequestDecisionForm';
import { Button, colors, DocumentActionSheet } from '@/ui';

import type { OrderRequestEditorSection } from './orderRequestDetailSections';
import { ANSWER_CHANGED_MESSAGE } from './orderRequestDetailRules';
import { noticeStyles } from './orderRequestNoticeStyles';

/**
 * A read-only reason wins over the changed-answer message, so at most one of the two texts shows.
 * The reload button depends on `reload` alone and may appear with either text or by itself.
 */
function EditorNotice({ notice }: { notice: OrderRequestEditorSection['notice'] }) {
  const { reload } = notice;
  return (
    <View style={noticeStyles.column}>
      {notice.readOnlyReason !== '' ? (
        <View style={noticeStyles.box}>
          <Text style={noticeStyles.text}>{notice.readOnlyReason}</Text>
          <Text style={noticeStyles.text}>
            Введённые данные остались в форме. Их можно просмотреть и скопировать; сохранение и
            отправка недоступны.
          </Text>
        </View>
      ) : notice.changed ? (
        <Text style={noticeStyles.text}>{ANSWER_CHANGED_MESSAGE}</Text>
      ) : null}
      {reload ? (
        <Button
          title="Загрузить актуальные данные"
          variant="secondary"
          disabled={reload.disabled}
          busy={reload.pending}
          onPress={reload.press}
        />
      ) : null}
    </View>
  );
}

/** The sheet with the carrier's answer form, open while an answer is edited. */
export function OrderRequestEditorSheet({ section }: { section: OrderRequestEditorSection }) {
  // Without `form` the sheet is still rendered, but empty. `formKey` is the form's React key: a
  // new value mounts the form afresh and drops its local state.
  const { form } = section;
  return (
    <DocumentActionSheet
      open={section.open}
      busy={section.busy}
      backgroundColor={colors.surfaceMuted}
      preventDismiss={section.preventDismiss}
      onRequestClose={section.requestClose}
    >
      {form ? (
        <OrderRequestDecisionForm
          key={form.formKey}
          {...form}
          notice={<EditorNotice notice={section.notice} />}
        />
      ) : null}
    </DocumentActionSheet>
  );
}
