import { useMemo, useRef, useState } from 'react';

import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionEditor,
  OrderRequestDecisionKind,
} from '@/entities/orderRequest';

type DecisionBuffer = {
  editor: OrderRequestDecisionEditor;
  /** The baseline document as JSON; absent until the form first reports its values. */
  initialDocument?: string;
  dirty: boolean;
};

export type OrderRequestDecisionBuffers = {
  /** The buffered editor (with the form's current document) when it is of that kind. */
  get(kind: OrderRequestDecisionKind): OrderRequestDecisionEditor | undefined;
  /** Starts editing an answer afresh: clean, whatever was typed before. */
  open(editor: OrderRequestDecisionEditor): void;
  /** The form's values; the first report after `open` becomes the baseline. */
  update(kind: OrderRequestDecisionKind, document: OrderRequestCarrierDocument): void;
  /** After a save: the server's editor with the typed document, clean. */
  saved(editor: OrderRequestDecisionEditor): void;
  isDirty(kind: OrderRequestDecisionKind): boolean;
  clear(): void;
  /** Follows the buffer's own flag and redraws the screen when it changes. */
  dirty: boolean;
};

/**
 * The answer being edited on one screen, in memory only: what the form holds now and whether it
 * differs from what was last loaded or saved (documents compared as JSON text).
 */
export function useOrderRequestDecisionBuffers(): OrderRequestDecisionBuffers {
  const buffer = useRef<DecisionBuffer | null>(null);
  const [dirty, setDirty] = useState(false);

  const operations = useMemo(() => {
    const set = (next: DecisionBuffer | null) => {
      buffer.current = next;
      setDirty(next?.dirty ?? false);
    };
    return {
      get(kind: OrderRequestDecisionKind) {
        const current = buffer.current;
        return current && current.editor.kind === kind ? current.editor : undefined;
      },
      open(editor: OrderRequestDecisionEditor) {
        set({ editor, dirty: false });
      },
      update(kind: OrderRequestDecisionKind, document: OrderRequestCarrierDocument) {
        const current = buffer.current;
        if (!current || current.editor.kind !== kind) return;
        const serialised = JSON.stringify(document);
        const baseline = current.initialDocument ?? serialised;
        set({
          editor: { ...current.editor, document },
          initialDocument: baseline,
          dirty: baseline !== serialised,
        });
      },
      saved(editor: OrderRequestDecisionEditor) {
        const current = buffer.current;
        if (!current || current.editor.kind !== editor.kind) return;
        const document = current.editor.document;
        set({
          editor: { ...editor, document },
          initialDocument: JSON.stringify(document),
          dirty: false,
        });
      },
      isDirty(kind: OrderRequestDecisionKind) {
        const current = buffer.current;
        return !!current && current.editor.kind === kind && current.dirty;
      },
      clear() {
        set(null);
      },
    };
  }, []);

  return { ...operations, dirty };
}
