// The tax rule and its exempt table live in the client library, so the app and the service apply the same one.
export {
  GE_TAX_CAP,
  GE_TAX_EXEMPT,
  GE_TAX_FREE_BELOW,
  GE_TAX_RATE,
  geTax,
  isTaxExempt,
  profitAfterTax,
} from 'tallyvane-api';
