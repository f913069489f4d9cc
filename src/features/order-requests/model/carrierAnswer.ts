import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionEditor,
  OrderRequestDecisionKind,
} from '@/entities/orderRequest';

import { initializeCarrierDocument } from './initializeCarrierDocument';
import { prepareCarrierDocument } from './prepareCarrierDocument';
import { setAsideProtoKeys } from './protoKeys';

/** One opening of the answer form: the values it starts from and the document its values make. */
export type CarrierAnswer = {
  kind: OrderRequestDecisionKind;
  /** The form's starting values, without the keys the form cannot hold. */
  values: OrderRequestCarrierDocument;
  /** The document as it is sent, made from the form's values as typed. */
  documentOf: (typed: OrderRequestCarrierDocument) => OrderRequestCarrierDocument;
};

/**
 * Starts answering with the server's editor. Every road that sends the answer (its save, the
 * save on leaving, the signing after the check) makes its document through `documentOf`.
 */
export function startCarrierAnswer(
  editor: Pick<OrderRequestDecisionEditor, 'kind' | 'document'>,
  now?: () => Date,
): CarrierAnswer {
  const { values, restore } = setAsideProtoKeys(initializeCarrierDocument(editor, now));
  return {
    kind: editor.kind,
    values,
    documentOf: (typed) => restore(prepareCarrierDocument(typed)),
  };
}
