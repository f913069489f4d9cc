import { TimedActionFeedback } from '@/ui';

import { decisionStyles } from './decisionStyles';

/** The line shown once the answer passed its check. */
export function DecisionValidationSuccess() {
  return (
    <TimedActionFeedback
      message="Документ прошёл проверку."
      style={decisionStyles.validationSuccessBox}
    />
  );
}
