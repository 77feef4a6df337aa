// The wallet's form across a visit to the payment page. On a device the page opens in the
// browser and the wallet stays as it was, so nothing needs keeping.

export interface KeptForm {
  amountText: string;
  gateway: string;
}

export function keepFormForReturn(_form: KeptForm): void {}

export function readKeptForm(): KeptForm | null {
  return null;
}

export function dropKeptForm(): void {}
