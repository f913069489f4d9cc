import { createContext, useContext } from 'react';

/** A view that holds one field (label, input and the line below it). */
export type DecisionFieldView = unknown;

export type DecisionFormDisplay = {
  review: boolean;
  disabled: boolean;
  focusField: (view: DecisionFieldView) => void;
  blurField: (view: DecisionFieldView) => void;
};

const noop = () => undefined;

/** What the form tells every input: edit or review, enabled or not, and where focus goes. */
export const DecisionFormDisplayContext = createContext<DecisionFormDisplay>({
  review: false,
  disabled: false,
  focusField: noop,
  blurField: noop,
});

export function useDecisionFormDisplay(): DecisionFormDisplay {
  return useContext(DecisionFormDisplayContext);
}
