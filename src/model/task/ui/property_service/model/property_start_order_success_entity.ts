/** The summary of a placed valet order, made by the form for the success page; never sent or read. */
export class PropertyStartOrderSuccessEntity {
  ownerName = '';
  ownerPhone = '';
  ownerAddress = '';
  /** Year-month-day hours:minutes. */
  appointmentTime = '';
  orderFee = 0;
  unitPrice = 0;
  marketPrice = 0;
  productName = '';
  normName = '';
  remark = '';

  constructor(init: Partial<PropertyStartOrderSuccessEntity> = {}) {
    Object.assign(this, init);
  }
}
