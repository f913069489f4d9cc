// The repeatable lists of the carrier answer: titles, item titles and new records.

export type CarrierAnswerList = {
  title: string;
  itemTitle: string;
  /**
   * A function and not a ready object, so each call gives a fresh record and two items don't share
   * one.
   */
  createItem: () => Record<string, unknown>;
};

const empty = () => ({});
/**
 * A type is set from the start, so the party's choice isn't empty; 'ul' leads DecisionPartyFields
 * to the INN input.
 */
const newParty = () => ({ type: 'ul' });

/**
 * Entries are spread into DecisionCollection as props. With satisfies the shape is checked while
 * the exact keys are kept, so a misspelt list name fails to compile.
 */
export const carrierAnswerLists = {
  drivers: { title: 'Водители', itemTitle: 'Водитель', createItem: empty },
  waybills: { title: 'Путевые листы', itemTitle: 'Путевой лист', createItem: empty },
  trailerDetails: { title: 'Прицепы', itemTitle: 'Прицеп', createItem: empty },
  specialDrivingConditions: {
    title: 'Специальные условия движения',
    itemTitle: 'Разрешение',
    createItem: empty,
  },
  leaseBasis: {
    title: 'Документы — основания владения',
    itemTitle: 'Документ',
    createItem: () => ({ parties: [newParty()] }),
  },
  parties: { title: 'Стороны документа', itemTitle: 'Сторона', createItem: newParty },
  infoFields: { title: 'Информационное поле', itemTitle: 'Поле', createItem: empty },
} satisfies Record<string, CarrierAnswerList>;
