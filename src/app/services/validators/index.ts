export {
  CssaExpiryDateValidator,
  CssaNumberValidator,
  HkidValidator,
  MorvelanCssaNumberValidator,
  MorvelanExpiryDateValidator,
  NameValidator,
  PasswordValidator,
  PickupLocationValidator,
  RecommendedByValidator,
  isContactNumberInRange,
  isDigitsOnlyEntry,
  telephoneRange,
} from './validators';
