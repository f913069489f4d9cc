/*
 * Draws the inputs of one document reference, which can be given by identifier or by name, number
 * and date. The identifier is watched in the form, so the required marks on the other three follow
 * it as it is typed. The parties form a nested list under the same prefix, each drawn by
 * DecisionPartyFields.
 */
import { Text } from 'react-native';

import { DecisionCollection } from '../fields/DecisionCollection';
import { DecisionField } from '../fields/DecisionField';
import { decisionStyles as styles } from '../fields/decisionStyles';

import { carrierAnswerLists } from './carrierAnswerLists';
import { DecisionPartyFields } from './DecisionPartyFields';
import { isBlank, useWatchedValue } from './useWatchedValue';

/** One document reference (a driver's waybill, a basis of ownership) and its parties. */
export function DecisionReferenceFields({ prefix }: { prefix: string }) {
  // A missing identifier or one of spaces only counts as absent, so name, number and date are
  // marked as required. Typing "D-1" takes the marks off, and clearing it brings them back.
  const withoutId = isBlank(useWatchedValue(`${prefix}.id`));
  const at = (field: string) => `${prefix}.${field}`;
  return (
    <>
      <Text style={styles.hint}>
        Укажите идентификатор документа или его наименование, номер и дату.
      </Text>
      <DecisionField name={at('id')} label="Идентификатор документа" nextField={at('name')} />
      <DecisionField
        name={at('name')}
        label="Наименование документа"
        required={withoutId}
        nextField={at('number')}
      />
      <DecisionField
        name={at('number')}
        label="Номер документа"
        required={withoutId}
        nextField={at('additionalInfo')}
      />
      <DecisionField name={at('date')} label="Дата документа" kind="date" required={withoutId} />
      <DecisionField
        name={at('additionalInfo')}
        label="Дополнительные сведения о документе"
        kind="multiline"
      />
      <DecisionCollection name={at('parties')} {...carrierAnswerLists.parties}>
        {(path) => <DecisionPartyFields prefix={path} />}
      </DecisionCollection>
    </>
  );
}
