/*
 * Hosts the carrier's answer form in a sheet and connects it to the controller. Form changes go to
 * screen.onFormChange, and both saving and preparing a signature go through screen.saveDecision,
 * the latter with true as its second argument. Whether editing is still allowed is worked out
 * again on each render, so a status change on the server can lock a form that is already open. The
 * notice explains such a lock and offers to reload the answer after a save conflict.
 */
import { Text, View } from 'react-native';

import type { OrderRequestDetail } from '@/entities/orderRequest';
import { isApiError } from '@/errors';
import { OrderRequestDecisionForm } from '@/features/order-request-answer';
import { appDialog, colors, DocumentActionSheet } from '@/ui';

import { noticeStyles } from './orderRequestNoticeStyles';
import { detailAllowsKind } from './orderRequestDetailRules';
import { OrderRequestScreenButton } from './OrderRequestScreenButton';
import type { OrderRequestDetailController } from './useOrderRequestDetailController';

/** Whether the open answer may still be edited and saved. */
function isEditorEditable(screen: OrderRequestDetailController): boolean {
  // activeEditor.canEdit must be true, but the newer kindDraft blocks only with an explicit false:
  // a draft that has not loaded does not lock the form.
  const { activeEditor, detail, kindDraft } = screen;
  return (
    screen.canSave &&
    activeEditor !== null &&
    activeEditor.canEdit &&
    kindDraft?.canEdit !== false &&
    detail !== undefined &&
    detailAllowsKind(detail, activeEditor.kind) &&
    !screen.signingInProgress &&
    !screen.allSigned &&
    !screen.unknownResult
  );
}

function EditorNotice({ screen }: { screen: OrderRequestDetailController }) {
  const editable = isEditorEditable(screen);
  // HTTP 409 means the save conflicts with the current state on the server. The reload button also
  // stays while 'reload' runs, so its spinner remains visible if the error goes away first.
  const saveConflict = isApiError(screen.error) && screen.error.status === 409;
  const kind = screen.activeEditor?.kind;
  const reload = () => {
    if (!kind) return;
    // Only unsaved input calls for a question; without it, reloading loses nothing and starts at
    // once.
    if (screen.isBufferDirty(kind)) {
      appDialog.alert(
        'Загрузить актуальные данные?',
        'Введённые данные этой формы будут заменены сохранённым на сервере ответом.',
        [
          { text: 'Оставить мои данные', style: 'cancel' },
          {
            text: 'Загрузить',
            style: 'destructive',
            // The kind was fixed when the dialog opened, so confirming reloads the answer the
            // question was about. Cancelling leaves the form untouched.
            onPress: () => void screen.openEditor(kind, true),
          },
        ],
      );
      return;
    }
    void screen.openEditor(kind, true);
  };
  return (
    <View style={noticeStyles.column}>
      {screen.readOnlyReason !== '' ? (
        <View style={noticeStyles.box}>
          <Text style={noticeStyles.text}>{screen.readOnlyReason}</Text>
          <Text style={noticeStyles.text}>
            Введённые данные остались в форме. Их можно просмотреть и скопировать; сохранение и
            отправка недоступны.
          </Text>
        </View>
      ) : !editable ? (
        <Text style={noticeStyles.text}>
          Состояние ответа изменилось. Закройте форму и обновите ЭЗЗ перед продолжением.
        </Text>
      ) : null}
      {screen.canSave && (saveConflict || screen.busyAction === 'reload') ? (
        <OrderRequestScreenButton
          label="Загрузить актуальные данные"
          variant="secondary"
          disabled={screen.actionsDisabled}
          pending={screen.busyAction === 'reload'}
          onPress={reload}
        />
      ) : null}
    </View>
  );
}

/** The sheet with the carrier's answer form, open while an answer is edited. */
export function OrderRequestEditorSheet({
  screen,
  detail,
}: {
  screen: OrderRequestDetailController;
  detail: OrderRequestDetail;
}) {
  // The form reads its starting values once per mount, so the key has to change for reloaded data
  // to appear: going from 'Approve:0' to 'Approve:1' builds a new form. Without canSign,
  // onPrepareSigning is undefined and the form offers no signing control. Read-only follows
  // canSave, while the other obstacles merely disable the form. Unsaved buffers set
  // preventDismiss.
  return (
    <DocumentActionSheet
      open={screen.activeEditor !== null}
      busy={screen.actionPending}
      backgroundColor={colors.surfaceMuted}
      preventDismiss={screen.buffersDirty}
      onRequestClose={screen.requestEditorClose}
    >
      {screen.activeEditor ? (
        <OrderRequestDecisionForm
          key={`${screen.activeEditor.kind}:${screen.editorReloadCount}`}
          draft={screen.activeEditor}
          detail={detail}
          readOnly={!screen.canSave}
          disabled={!screen.access.canModify || screen.offline || !isEditorEditable(screen)}
          error={screen.error}
          offline={screen.offline}
          isSaving={screen.savePending}
          isBusy={screen.actionPending}
          isPreparingSigning={screen.busyAction === 'prepare'}
          requestErrors={screen.requestErrors}
          notice={<EditorNotice screen={screen} />}
          onChange={screen.onFormChange}
          onSave={(document) => screen.saveDecision(document)}
          onPrepareSigning={
            screen.access.canSign
              ? (document) => void screen.saveDecision(document, true)
              : undefined
          }
        />
      ) : null}
    </DocumentActionSheet>
  );
}
