export {
  defaultErrorLine,
  type ErrorLineBuilder,
  errorLineBuilder,
  FormHelperError,
  setErrorLineBuilder,
} from './src/error_line';
export {
  type PowerFormItemState,
  type PowerFormSettings,
  PowerFormState,
  ValidateMode,
} from './src/form_state';
export {
  createFormKey,
  type FormItemBuilderExtraArgs,
  type FormKey,
  FormValidity,
  type FormValidityProps,
  PowerForm,
  PowerFormItem,
  type PowerFormItemProps,
  type PowerFormProps,
  usePowerFormState,
} from './src/power_form';
export {
  type FormFieldValidator,
  PowerFormFieldValidator,
  type ValidationResult,
  weightedLength,
} from './src/validator';
