/*
 * Lays out the inputs of a carrier's answer and picks the set by decision kind: 'Approve' gets
 * drivers, vehicle, trailers, permits, a responsible person and payment, while other kinds get a
 * single reason text. Both branches end with the same card of information fields. No values are
 * held here: inputs are tied to the form by dotted paths such as drivers.0.inn. For repeated
 * records DecisionCollection passes the path of one item to its render function, and that path
 * becomes the prefix of the nested inputs.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { OrderRequestDecisionKind } from '@/entities/orderRequest';

import { DecisionCollection } from '../fields/DecisionCollection';
import { DecisionField } from '../fields/DecisionField';
import { decisionStyles as styles } from '../fields/decisionStyles';
import { vatRateOptions } from '../../model/carrierAnswerOptions';

import { CarrierVehicleFields } from './CarrierVehicleFields';
import { carrierAnswerLists } from './carrierAnswerLists';
import { DecisionReferenceFields } from './DecisionReferenceFields';
import { SpecialConditionFields } from './SpecialConditionFields';

/**
 * Shared by the driver's and the responsible person's phone inputs, so both ask for the same
 * separator.
 */
const PHONES_HINT = 'Несколько номеров разделяйте запятой';

/**
 * Heading and hint are each left out when missing or empty. Cards that wrap a DecisionCollection
 * pass neither, since the list brings its own title from carrierAnswerLists.
 */
function Card({
  heading,
  hint,
  children,
}: {
  heading?: string;
  hint?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      {heading ? (
        <Text style={styles.section} accessibilityRole="header">
          {heading}
        </Text>
      ) : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {children}
    </View>
  );
}

/**
 * With prefix "drivers.0", at('inn') gives "drivers.0.inn". The nextField links are written by
 * hand and must follow the inputs when they are reordered. They run in screen order except that
 * licenseNumber leads straight to phones, passing over the issue date between them. Phones names
 * no next field, so the chain ends there.
 */
function DriverFields({ prefix }: { prefix: string }) {
  const at = (field: string) => `${prefix}.${field}`;
  return (
    <>
      <DecisionField
        name={at('lastName')}
        label="Фамилия водителя"
        required
        nextField={at('firstName')}
      />
      <DecisionField
        name={at('firstName')}
        label="Имя водителя"
        required
        nextField={at('patronymic')}
      />
      <DecisionField name={at('patronymic')} label="Отчество водителя" nextField={at('inn')} />
      <DecisionField
        name={at('inn')}
        label="ИНН водителя"
        required
        nextField={at('licenseSeries')}
        hint="12 цифр"
      />
      <DecisionField
        name={at('licenseSeries')}
        label="Серия водительского удостоверения"
        required
        nextField={at('licenseNumber')}
      />
      <DecisionField
        name={at('licenseNumber')}
        label="Номер водительского удостоверения"
        required
        nextField={at('phones')}
      />
      <DecisionField
        name={at('licenseIssueDate')}
        label="Дата выдачи водительского удостоверения"
        kind="date"
        required
      />
      <DecisionField
        name={at('phones')}
        label="Телефоны водителя"
        kind="phones"
        required
        hint={PHONES_HINT}
      />
      <DecisionCollection name={at('waybills')} {...carrierAnswerLists.waybills}>
        {(path) => <DecisionReferenceFields prefix={path} />}
      </DecisionCollection>
    </>
  );
}

/**
 * Neither input is marked as required. Both branches of CarrierResponseFields draw this card on
 * the same root path, infoFields, so the entries belong to the answer whatever its kind.
 */
function InfoFieldsCard() {
  return (
    <Card>
      <DecisionCollection name="infoFields" {...carrierAnswerLists.infoFields}>
        {(path) => (
          <>
            <DecisionField
              name={`${path}.identifier`}
              label="Идентификатор информационного поля"
              nextField={`${path}.value`}
            />
            <DecisionField
              name={`${path}.value`}
              label="Значение информационного поля"
              kind="multiline"
            />
          </>
        )}
      </DecisionCollection>
    </Card>
  );
}

/** The whole carrier answer for one decision kind. */
export function CarrierResponseFields({ kind }: { kind: OrderRequestDecisionKind }) {
  // This branch takes every kind except 'Approve', so a kind added later would get the reason form
  // until it has a branch of its own.
  if (kind !== 'Approve') {
    // Changes only the label and the hint. A refusal and a request for clarification both write
    // their text to rejectionReason.
    const clarification = kind === 'RequestClarification';
    return (
      <>
        <Card>
          <DecisionField
            name="rejectionReason"
            label={clarification ? 'Запрос уточнения' : 'Причина отказа'}
            kind="multiline"
            required
            hint={
              clarification
                ? 'Опишите, какие условия требуется уточнить грузоотправителю'
                : undefined
            }
          />
        </Card>
        <InfoFieldsCard />
      </>
    );
  }
  // Trailers and permits have cards of their own but are stored inside the same transport object
  // as the vehicle's inputs, hence their "transport." paths. In the payment card only the currency
  // code is marked as required: the choice between a cost and a calculation order is put to the
  // user by the card's hint. The link from totalWithVat goes to calculationOrder, passing over the
  // VAT rate, which is picked from options instead of typed.
  return (
    <>
      <Card>
        <DecisionCollection name="drivers" {...carrierAnswerLists.drivers}>
          {(path) => <DriverFields prefix={path} />}
        </DecisionCollection>
      </Card>
      <Card heading="Транспортное средство">
        <CarrierVehicleFields prefix="transport" />
      </Card>
      <Card>
        <DecisionCollection name="transport.trailerDetails" {...carrierAnswerLists.trailerDetails}>
          {(path) => <CarrierVehicleFields prefix={path} trailer />}
        </DecisionCollection>
      </Card>
      <Card>
        <DecisionCollection
          name="transport.specialDrivingConditions"
          {...carrierAnswerLists.specialDrivingConditions}
        >
          {(path) => <SpecialConditionFields prefix={path} />}
        </DecisionCollection>
      </Card>
      <Card heading="Ответственное за организацию перевозки лицо">
        <DecisionField
          name="responsiblePerson.lastName"
          label="Фамилия"
          required
          nextField="responsiblePerson.firstName"
        />
        <DecisionField
          name="responsiblePerson.firstName"
          label="Имя"
          required
          nextField="responsiblePerson.patronymic"
        />
        <DecisionField
          name="responsiblePerson.patronymic"
          label="Отчество"
          nextField="responsiblePerson.phones"
        />
        <DecisionField
          name="responsiblePerson.phones"
          label="Телефоны ответственного лица"
          kind="phones"
          required
          hint={PHONES_HINT}
        />
      </Card>
      <Card
        heading="Плата за перевозку и порядок расчётов"
        hint="Укажите стоимость без НДС или порядок расчёта. При указании стоимости выберите ставку НДС."
      >
        <DecisionField
          name="totalWithoutVat"
          label="Стоимость без НДС"
          kind="decimal"
          nextField="totalWithVat"
        />
        <DecisionField
          name="totalWithVat"
          label="Стоимость с НДС"
          kind="decimal"
          nextField="calculationOrder"
        />
        <DecisionField name="vatRate" label="Ставка НДС" options={vatRateOptions} />
        <DecisionField
          name="calculationOrder"
          label="Порядок расчёта"
          kind="multiline"
          nextField="currencyCode"
        />
        <DecisionField
          name="currencyCode"
          label="Код валюты расчётов"
          required
          hint="Три цифры по ОКВ, например 643 — российский рубль"
        />
      </Card>
      <InfoFieldsCard />
    </>
  );
}
