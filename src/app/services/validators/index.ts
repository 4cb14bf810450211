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
} from './validators';
