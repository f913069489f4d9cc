/*
 * Draws one set of inputs for both the main vehicle and a trailer, building each path from the
 * given prefix. It watches the ownership type and the ownership documents in the form, so the
 * document list comes and goes while the user edits. Each document in that list is drawn by
 * DecisionReferenceFields.
 */
import { DecisionCollection } from '../fields/DecisionCollection';
import { DecisionField } from '../fields/DecisionField';
import { isLeasedOwnership, ownershipOptions } from '../../model/carrierAnswerOptions';

import { carrierAnswerLists } from './carrierAnswerLists';
import { DecisionReferenceFields } from './DecisionReferenceFields';
import { useWatchedValue } from './useWatchedValue';

export type CarrierVehicleFieldsProps = {
  /** "transport", or "transport.trailerDetails.N" for a trailer. */
  prefix: string;
  /**
   * Affects only the second input: its path and its label. Left out, it counts as false.
   */
  trailer?: boolean;
};

/** The vehicle or one trailer, with its ownership documents when it is not owned outright. */
export function CarrierVehicleFields({ prefix, trailer = false }: CarrierVehicleFieldsProps) {
  const at = (field: string) => `${prefix}.${field}`;
  const ownershipType = useWatchedValue(at('ownershipType'));
  const leaseBasis = useWatchedValue(at('leaseBasis'));
  // Serves both as the second input's path and as the target of brand's nextField, so the two
  // can't drift apart. For "transport.trailerDetails.0" it gives
  // "transport.trailerDetails.0.vehicleType", for the main vehicle "transport.model".
  const secondField = trailer ? 'vehicleType' : 'model';
  // Either reason is enough: a leased ownership type, or at least one document already in the
  // list. The second keeps entered documents in view after a switch to another type, so they can
  // still be seen and removed. The type checks are needed because useWatchedValue returns unknown
  // and an empty form has no value at either path.
  const showLeaseBasis =
    (typeof ownershipType === 'string' && isLeasedOwnership(ownershipType)) ||
    (Array.isArray(leaseBasis) && leaseBasis.length > 0);

  return (
    <>
      <DecisionField name={at('brand')} label="Марка" required nextField={at(secondField)} />
      <DecisionField
        name={at(secondField)}
        label={trailer ? 'Тип прицепа' : 'Тип / модель ТС'}
        required
        nextField={at('regNumber')}
      />
      <DecisionField
        name={at('regNumber')}
        label="Регистрационный номер"
        required
        nextField={at('registrationCertificateNumber')}
      />
      <DecisionField
        name={at('registrationCertificateNumber')}
        label="Номер СТС"
        nextField={at('vin')}
      />
      <DecisionField name={at('vin')} label="VIN" nextField={at('carryingCapacity')} />
      <DecisionField
        name={at('carryingCapacity')}
        label="Грузоподъёмность, т"
        kind="decimal"
        required
        nextField={at('capacity')}
      />
      <DecisionField name={at('capacity')} label="Вместимость, м³" kind="decimal" required />
      <DecisionField
        name={at('ownershipType')}
        label="Тип владения"
        options={ownershipOptions}
        required
      />
      {showLeaseBasis ? (
        <DecisionCollection name={at('leaseBasis')} {...carrierAnswerLists.leaseBasis}>
          {(path) => <DecisionReferenceFields prefix={path} />}
        </DecisionCollection>
      ) : null}
    </>
  );
}
