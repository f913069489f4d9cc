/** Russian names of the documents by the back end's title type code (Т is Cyrillic). */
export const signingDocumentNames: Readonly<Record<string, string>> = Object.freeze({
  EtranT1Correction: 'Исправление сведений грузоотправителя (Т1)',
  T2Signed: 'Прием груза (Т2)',
  StartT3AcceptFull: 'Получение груза (Т3)',
  StartT3AcceptPartial: 'Частичное получение груза (Т3)',
  StartT3Refuse: 'Отказ в получении груза (Т3)',
  StartT3FromReaddressing: 'Получение груза по переадресовке (Т3)',
  T4Signed: 'Выдача груза (Т4)',
  T5Signed: 'Изменение фин. состояния (Т5)',
  T6Signed: 'Подтверждение изм. фин. состояния (Т6)',
  T7Signed: 'Переадресовка груза (Т7)',
  T8Signed: 'Замена водителя/ТС (Т8)',
  CarrierAddT1Clarification: 'Уведомление об уточнении Т1',
  ShipperAddT5Clarification: 'Уведомление об уточнении Т5',
});
