import { DecisionField } from '../fields/DecisionField';
import { partyTypeOptions } from '../../model/carrierAnswerOptions';

import { useWatchedValue } from './useWatchedValue';

/** One party of a document reference: its kind, then the authority's name or the INN. */
export function DecisionPartyFields({ prefix }: { prefix: string }) {
  const type = useWatchedValue(`${prefix}.type`);
  return (
    <>
      <DecisionField
        name={`${prefix}.type`}
        label="Тип стороны"
        options={partyTypeOptions}
        required
      />
      {type === 'gov' ? (
        <DecisionField name={`${prefix}.govName`} label="Наименование органа власти" required />
      ) : (
        <DecisionField name={`${prefix}.inn`} label="ИНН стороны" required hint="10 или 12 цифр" />
      )}
    </>
  );
}
