/*
 * Draws the inputs of one special permit, given either by its identifier or by its particulars.
 * The identifier is watched in the form, and while it is blank the number, date, validity, kind
 * and issuing authority are marked as required. The two route texts stay optional in both cases.
 */
import { Text } from 'react-native';

import { DecisionField } from '../fields/DecisionField';
import { decisionStyles as styles } from '../fields/decisionStyles';

import { isBlank, useWatchedValue } from './useWatchedValue';

/** One special permit: its identifier, or its particulars when there is none. */
export function SpecialConditionFields({ prefix }: { prefix: string }) {
  // True for a missing permitId and for one of spaces only; "P-1" makes it false and lifts the
  // five marks at once.
  const withoutId = isBlank(useWatchedValue(`${prefix}.permitId`));
  // The links built with this helper lead from permitNumber to permitValidity, passing over the
  // date input between them.
  const at = (field: string) => `${prefix}.${field}`;
  return (
    <>
      <Text style={styles.hint}>
        Укажите идентификатор специального разрешения или заполните его реквизиты.
      </Text>
      <DecisionField
        name={at('permitId')}
        label="Идентификатор разрешения"
        nextField={at('permitNumber')}
      />
      <DecisionField
        name={at('permitNumber')}
        label="Номер разрешения"
        required={withoutId}
        nextField={at('permitValidity')}
      />
      <DecisionField
        name={at('permitDate')}
        label="Дата разрешения"
        kind="date"
        required={withoutId}
      />
      <DecisionField
        name={at('permitValidity')}
        label="Срок действия разрешения"
        required={withoutId}
        nextField={at('permitKind')}
      />
      <DecisionField
        name={at('permitKind')}
        label="Вид разрешения"
        required={withoutId}
        nextField={at('authorityName')}
      />
      <DecisionField
        name={at('authorityName')}
        label="Орган, выдавший разрешение"
        required={withoutId}
        nextField={at('routeText')}
      />
      <DecisionField
        name={at('routeText')}
        label="Маршрут по разрешению"
        kind="multiline"
        nextField={at('routeMachineReadable')}
      />
      <DecisionField
        name={at('routeMachineReadable')}
        label="Маршрут в машиночитаемом формате"
        kind="multiline"
      />
    </>
  );
}
