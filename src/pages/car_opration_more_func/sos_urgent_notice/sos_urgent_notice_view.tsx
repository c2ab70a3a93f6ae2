/*
 * Draws the SOS page: a banner, the distress text switch in a one-field form, a card for each
 * entry and a button for adding one. The page gets its controller from `usePageController` and
 * hands it down, and `Cards` and `AddButton` observe the list themselves, so a reload redraws them
 * without the page reading the entries. Card edits and the add button both end in
 * `editerBtnClick`, and the switch ends in `setSosAlarm`.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import type { SosUserStruct } from '#/res_models/sos_user_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { SMS_ALARM_FIELD, SosUrgentNoticeLogic } from './sos_urgent_notice_logic';
import { hasPhone } from './sos_urgent_notice_state';

/** One SOS entry: whose it is, the name and number when filled in, and the edit icon. */
export function CarOwnerCard({
  sosUser,
  cardIndex,
  onEdit,
}: {
  sosUser: SosUserStruct;
  /**
   * Counted from 0; the first card gets no top margin because the `Cards` wrapper already sets
   * that distance.
   */
  cardIndex: number;
  /**
   * Receives the very entry the card was given, which then becomes the route argument of the edit
   * page.
   */
  onEdit: (sosUser: SosUserStruct) => void;
}) {
  const isOwner = sosUser.userType === 0;
  // With the name "Ann" and the phone "123" the line reads "Ann - 123". An owner without a phone
  // gets a prompt to fill in the details, and a contact without one gets no second line.
  const line = hasPhone(sosUser)
    ? { name: sosUser.userName ?? '', phone: ` - ${sosUser.phone}` }
    : isOwner
      ? { name: langX('addCarOwnerInformation'), phone: '' }
      : undefined;
  // The text column needs `minWidth: 0` to become narrower than its content, and the phone span
  // refuses to shrink, so the name alone gives way. The `pre` white space keeps the blank in front
  // of the dash, which would otherwise collapse at the start of the span.
  return (
    <div
      data-sos-card={cardIndex}
      style={{
        marginTop: cardIndex > 0 ? dp(16) : 0,
        padding: dp(15),
        borderRadius: dp(16),
        background: colors.surface,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={textStyle(16, 500, 1.5)}>
          {langX(isOwner ? 'carOwnerInformation' : 'emergencyContactInformation')}
        </div>
        {line !== undefined && (
          // A long name is cut so that the number stays in view.
          <div
            data-sos-line
            style={{
              ...textStyle(14, 400, 1.5, colors.textSecondary),
              marginTop: dp(4),
              display: 'flex',
              whiteSpace: 'nowrap',
            }}
          >
            <span data-sos-name style={{ overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
              {line.name}
            </span>
            <span style={{ flex: 'none', whiteSpace: 'pre' }}>{line.phone}</span>
          </div>
        )}
      </div>
      <button
        type="button"
        aria-label={langX('edit')}
        data-sos-edit={cardIndex}
        onClick={() => onEdit(sosUser)}
        style={{ border: 'none', background: 'none', padding: dp(4), cursor: 'pointer', flex: 'none' }}
      >
        <img
          src={assetSrc('assets/svg/EditCarOwnerInformation.svg')}
          alt=""
          style={{ width: dp(20), height: dp(20), display: 'block' }}
        />
      </button>
    </div>
  );
}

/**
 * The state is observed by reference (`deep: false`), so these cards redraw when `sosUsers` is
 * replaced, not when the array is changed in place. The index in the key keeps two entries without
 * an id apart.
 */
const Cards = observer(function Cards({ logic }: { logic: SosUrgentNoticeLogic }) {
  return (
    <div data-sos-cards style={{ marginTop: dp(16) }}>
      {logic.state.sosUsers.map((user, index) => (
        <CarOwnerCard
          // biome-ignore lint/suspicious/noArrayIndexKey: an owner's entry not filled in has no id yet
          key={`${user.id ?? 'new'}-${index}`}
          sosUser={user}
          cardIndex={index}
          onEdit={(sosUser) => void logic.editerBtnClick(sosUser)}
        />
      ))}
    </div>
  );
});

/**
 * With five entries `canAdd` still holds; with six, the maximum, the button is given null instead
 * of an action. The click calls `editerBtnClick` without an entry, which opens the form for a new
 * one.
 */
const AddButton = observer(function AddButton({ logic }: { logic: SosUrgentNoticeLogic }) {
  return (
    <AppFilledButton.primary
      text={langX('addAContact')}
      action={logic.canAdd ? () => logic.editerBtnClick() : null}
    />
  );
});

/** "/sosUrgentNotice": the distress text switch and the SOS entries. */
export const SosUrgentNoticePage = observer(function SosUrgentNoticePage() {
  // The form holds a single field, so `onChanged` ignores the field name, and a value other than
  // `true` counts as off. The field's name must stay `SMS_ALARM_FIELD`, since the initial values
  // and the reset in `putBack` address it by that key.
  const logic = usePageController(SosUrgentNoticeLogic, () => new SosUrgentNoticeLogic());
  return (
    <PageFrame title="" heading={langX('sosEmergencyNotice')} bottom={<AddButton logic={logic} />}>
      <div
        data-page="sosUrgentNotice"
        style={{ padding: `0 ${dp(15)} ${dp(16)}`, color: colors.textPrimary }}
      >
        <img
          src={assetSrc('assets/images/sos_flag.png')}
          alt=""
          style={{ width: '100%', aspectRatio: '345 / 150', borderRadius: dp(16), display: 'block' }}
        />
        <div
          style={{ borderRadius: dp(16), background: colors.surface, marginTop: dp(8) }}
          data-row="smsAlarm"
        >
          <PowerForm
            formKey={logic.formKey}
            initialValues={logic.initialFormValues()}
            onChanged={(_, value) => void logic.setSosAlarm(value === true)}
          >
            <SwitchListItem.virtual
              name={SMS_ALARM_FIELD}
              title={langX('sosEmergencyNotice')}
              subtitle={langX('sosEmergencyNoticeDesc')}
            />
          </PowerForm>
        </div>
        <Cards logic={logic} />
      </div>
    </PageFrame>
  );
});
