/*
 * Shows the preset form lines in their light and dark looks, then a form section card with a
 * title, tip and footer. One PowerForm wraps all three groups, and the check button in the first
 * group validates through the shared form key and prints whether it passed. The code sender is a
 * stub that resolves to true at once.
 */
import { createFormKey, PowerForm } from 'power_form';
import { type ReactNode, useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { FormSection } from '#/components/design/form/form_section';
import { InputField } from '#/components/design/form/input_field';
import { colors } from '#/styles/theme_manager';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { KitCard, kitLabel } from '../kit_env';

function FormFieldsDemo(): ReactNode {
  // Created in a lazy initialiser, so one controller lives as long as the component; building it
  // in the body would replace it, and the typed text it holds, on each render.
  const [phone] = useState(() => new TextEditingController());
  // A second controller keeps the dark phone line's text separate from the light one's. That line
  // also gets its own field name, loginPhone, as both are in the same form.
  const [darkPhone] = useState(() => new TextEditingController());
  // createFormKey is passed uncalled, so React runs it once. The button reads key.current when
  // pressed, by which time the form around it has mounted.
  const [key] = useState(createFormKey);
  // Empty until the first check, which keeps the result text hidden; after that it holds the pass
  // or fail word, also exposed in data-kit-form-valid.
  const [valid, setValid] = useState<string>('');
  return (
    <PowerForm formKey={key}>
      <p style={kitLabel}>普通页面（secondary）</p>
      <KitCard>
        {FormInputs.buildFormLine(FormInputs.buildInputPhoneLine(phone, { isPrimary: false }), {
          borderColor: '#EAEAEA',
        })}
        {FormInputs.buildFormLine(
          FormInputs.buildCodeLine(async () => true),
          { borderColor: '#EAEAEA' },
        )}
        {FormInputs.buildFormLine(FormInputs.buildPasswordLine({ isPrimary: false, name: 'newPwd' }), {
          borderColor: '#EAEAEA',
          tipStr: '6-18位字母或数字',
        })}
        {FormInputs.buildFormLine(FormInputs.buildNicknameLine(), { borderColor: '#EAEAEA' })}
        {FormInputs.buildFormLine(FormInputs.buildSNCodeLine(), {
          borderColor: '#EAEAEA',
          filledColor: '#F3F5F8',
        })}
        {FormInputs.buildIntroductionLine()}
        <AppFilledButton.primary
          text="校验"
          action={async () => setValid((await key.current!.validate()) ? '通过' : '未通过')}
        />
        <span data-kit-form-valid={valid} style={{ fontSize: 12 }}>
          {valid && `校验结果：${valid}`}
        </span>
      </KitCard>
      <p style={kitLabel}>登录页（primary，深色背景）</p>
      <KitCard dark>
        {FormInputs.buildFormLine(FormInputs.buildInputPhoneLine(darkPhone, { name: 'loginPhone' }))}
        {FormInputs.buildFormLine(FormInputs.buildPasswordLine({ name: 'loginPassword' }), {
          actionStr: '忘记密码？',
          action: () => {},
        })}
        {FormInputs.buildFormLine(FormInputs.buildInputEmailLine({ isPrimary: true }))}
      </KitCard>
      <p style={kitLabel}>表单卡片</p>
      <FormSection
        title="车辆信息"
        tip="信息仅用于售后服务"
        footer={<span style={{ padding: '0 15px', fontSize: 12, color: colors.textBody }}>底部说明</span>}
      >
        <div style={{ padding: '0 15px' }}>
          <InputField name="plate" hintText="车牌号" />
        </div>
        {FormInputs.buildFrameNumberLine()}
        {FormInputs.buildIdCardLine()}
      </FormSection>
    </PowerForm>
  );
}

export const kitSection = { id: 'form_fields', title: '表单输入框与预设', render: () => <FormFieldsDemo /> };
