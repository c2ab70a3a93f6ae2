/*
 * Renders the address list and the address form and connects them to their logic. Each page
 * creates its logic once and redraws as an observer, the list from the controller's addresses and
 * the form from its own fields. Taps and typing go straight to the logic, which calls back when
 * the page should close. The page then removes its own route with a result: the picked address
 * from the list, or true from the form, which makes the list reload.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { digitsOnly } from '#/components/design/form/input_filters';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import type { AddressResponse } from '#/res_models/benefit_verify_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { useBenefitController } from '../use_benefit_controller';
import { AddressListLogic, EditAddressState, NO_REGION } from './address_logic';

/**
 * Shared by the button, the default tag, the checkbox and the required marks, so they change
 * colour together.
 */
const RED = '#d12e25';

/** The red-border button of the address pages. */
export function RedBorderButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: dp(48),
        width: '100%',
        background: '#fff',
        border: `1px solid ${RED}`,
        borderRadius: 8,
        cursor: 'pointer',
        ...textStyle(16, 500, 1, RED),
      }}
    >
      {text}
    </button>
  );
}

/**
 * An icon button for use inside a card. The image has an empty alt text, so the label is what
 * names the button to a screen reader.
 */
function MarkButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        // The card around it has its own click handler. Without this, tapping delete or edit in
        // select mode would also pick the address and close the list.
        event.stopPropagation();
        onTap();
      }}
      style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
    >
      <img src={assetSrc(icon)} alt="" width={24} height={24} />
    </button>
  );
}

/**
 * One address with its default checkbox and its delete and edit buttons. A tap on the card always
 * reaches tapCard, which ignores it outside select mode; here only the pointer cursor tells the
 * two modes apart.
 */
const AddressCard = observer(function AddressCard({
  address,
  logic,
}: {
  address: AddressResponse;
  logic: AddressListLogic;
}) {
  // The label around the checkbox stops clicks too, so ticking the default does not pick the
  // address. The checkbox is controlled by address.isDefault: it moves at once because setDefault
  // replaces the list entry before asking the server, and it moves back if the server refuses.
  return (
    <div
      data-testid="address-card"
      onClick={() => logic.tapCard(address)}
      style={{
        background: '#f6f7f9',
        borderRadius: 8,
        padding: 16,
        margin: `0 ${dp(15)} 8px`,
        cursor: logic.selectMode ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...textStyle(14, 500, 1.5, '#6e6e6e') }}>
        {[address.province, address.city, address.district].join(' ')}
        {address.isDefault && (
          <span
            data-testid="default-tag"
            style={{
              ...textStyle(12, 400, 1.4, RED),
              background: '#fde8e7',
              borderRadius: 2,
              padding: '0 4px',
            }}
          >
            {tr('defaultValue')}
          </span>
        )}
      </div>
      <div style={{ ...textStyle(14, 500, 1.6, colors.textPrimary) }}>{address.detailedAddress}</div>
      <div
        style={{ ...textStyle(14, 400, 1.6, '#6e6e6e') }}
      >{`${address.recipientName}  ${address.phoneNumber}`}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        <label
          onClick={(event) => event.stopPropagation()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            flex: 1,
            ...textStyle(13, 400, 1.4, '#6e6e6e'),
          }}
        >
          <input
            type="checkbox"
            aria-label={tr('setAsDefault')}
            checked={address.isDefault}
            onChange={(event) => void logic.setDefault(address, event.target.checked)}
            style={{ accentColor: RED, width: 16, height: 16, margin: 0 }}
          />
          {tr('setAsDefault')}
        </label>
        <MarkButton
          label={tr('delete')}
          icon="assets/images/address_delete.png"
          onTap={() => void logic.delete(address)}
        />
        <div style={{ width: 10 }} />
        <MarkButton
          label={tr('edit')}
          icon="assets/images/address_edit.png"
          onTap={() => void logic.edit(address)}
        />
      </div>
    </div>
  );
});

/** "/addressList": the addresses with their default; in select mode a tapped card goes back to the caller. */
export const AddressPage = observer(function AddressPage() {
  const route = useRoute();
  const controller = useBenefitController();
  // The initializer form of useState keeps one logic object for the life of the page and starts
  // the first load along with it, not at each redraw.
  const [logic] = useState(() => {
    // Select mode needs exactly true as the route argument; with anything else the page is a plain
    // list and taps on cards do nothing.
    const made = new AddressListLogic(controller, route.arguments === true, (address) => {
      // A second quick tap can arrive after the first has already taken the route away, so the
      // route is looked up in the stack first. The tapped address becomes the result for whoever
      // opened the list.
      if (globalKey.stack.includes(route)) globalKey.removeRoute(route, address);
    });
    // Not awaited: until the answer arrives the page shows whatever the controller already holds.
    made.load();
    return made;
  });
  useStateLifecycle({});
  // Read during the observer's render, so the page redraws whenever the controller's list is
  // replaced, be it by a load, a change of the default or a rollback.
  const addresses = controller.addresses;
  // An empty list shows a picture in place of the cards, which is also what appears before the
  // first load if the controller has no addresses yet. The button below calls edit without an
  // address and so opens an empty form.
  return (
    <PageFrame title={tr('deliveryAddress')} scroll>
      <div
        data-page="addressList"
        style={{
          background: '#fff',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 8,
        }}
      >
        {addresses.length === 0 ? (
          <div
            style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(60), paddingBottom: dp(150) }}
          >
            <img
              data-testid="address-none"
              src={assetSrc('assets/images/address_none.png')}
              alt=""
              style={{ width: dp(247), height: dp(210) }}
            />
          </div>
        ) : (
          addresses.map((address) => (
            <AddressCard key={String(address.addressId)} address={address} logic={logic} />
          ))
        )}
        <div style={{ padding: dp(24) }}>
          <RedBorderButton text={tr('newDeliveryAddress')} onTap={() => void logic.edit()} />
        </div>
      </div>
    </PageFrame>
  );
});

/**
 * A labelled input with the red required mark. It keeps no text of its own: the value comes from
 * the form, and each change has to go back through onChange or the typed character would not stay.
 */
function FormLine({
  label,
  hint,
  value,
  onChange,
  type = 'text',
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'tel';
}) {
  // A 'tel' line runs its input through digitsOnly before the form sees it. A 'text' line passes
  // the input on as typed, so spaces around a name or a detail reach the form and are saved with
  // it.
  return (
    <div style={{ borderBottom: `1px solid ${colors.divider}` }}>
      <label style={{ display: 'flex', alignItems: 'center', height: dp(40) }}>
        <span style={{ color: RED }}>*</span>
        <span style={{ width: dp(100), flexShrink: 0, ...textStyle(16, 500, 1.4, colors.textPrimary) }}>
          {label}
        </span>
        <input
          aria-label={label}
          type={type}
          inputMode={type === 'tel' ? 'tel' : undefined}
          value={value}
          placeholder={hint}
          onChange={(event) => onChange(type === 'tel' ? digitsOnly(event.target.value) : event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 0,
            background: 'transparent',
            ...textStyle(16, 500, 1.4, colors.textPrimary),
          }}
        />
      </label>
    </div>
  );
}

/** The address the page edits: only a whole address record; anything else (a link's empty map) is a new one. */
export function editedAddress(args: unknown): AddressResponse | undefined {
  // The null test is needed because typeof null is 'object' too, and the in operator throws on
  // null and on plain values. So undefined, true and an empty map all end here and mean a new
  // address.
  if (typeof args !== 'object' || args === null || !('addressId' in args)) return undefined;
  const { province, city, district } = args as Partial<AddressResponse>;
  // The form joins these three into its region line. If one were missing, the line would contain
  // the word "undefined" and still pass as a chosen region. An id alone, as in { addressId: 1 },
  // is therefore refused, while an empty district string is accepted.
  return [province, city, district].every((part) => typeof part === 'string')
    ? (args as AddressResponse)
    : undefined;
}

/** "/addressDetail": a new address, or the given one edited; closes with true once saved. */
export const EditAddressPage = observer(function EditAddressPage() {
  const route = useRoute();
  const controller = useBenefitController();
  // The route's arguments are read once, when the form is created, so later redraws neither reset
  // the typed text nor switch the address being edited.
  const [form] = useState(
    () =>
      new EditAddressState(controller, editedAddress(route.arguments), () => {
        // The save is answered some time after the tap, and the user may have gone back by then.
        // In that case the route is no longer in the stack and there is nothing to close.
        if (globalKey.stack.includes(route)) globalKey.removeRoute(route, true);
      }),
  );
  useStateLifecycle({});
  // The confirm button can be tapped at any time; save itself runs the checks and ignores taps
  // while a request is under way. The region row is a div acting as a button, so it needs the tab
  // index and the Enter handler to work from a keyboard. Its text is grey as long as it equals the
  // placeholder from NO_REGION, and takes the normal text colour once a region is set.
  return (
    <PageFrame
      title={tr('editDeliveryDetails')}
      bottom={
        <div style={{ padding: `0 ${dp(9)} 4px` }}>
          <RedBorderButton text={tr('confirmAndSave')} onTap={() => void form.save()} />
        </div>
      }
    >
      <div
        data-page="addressDetail"
        style={{
          padding: `${dp(20)} ${dp(24)}`,
          background: '#fff',
          minHeight: '100%',
          boxSizing: 'border-box',
        }}
      >
        <FormLine
          label={tr('recipient')}
          hint={tr('recipientsName')}
          value={form.recipientName}
          onChange={(v) => form.set('recipientName', v)}
        />
        <FormLine
          label={tr('phoneNumber2')}
          hint={tr('recipientPhoneHint')}
          type="tel"
          value={form.phoneNumber}
          onChange={(v) => form.set('phoneNumber', v)}
        />
        <div style={{ height: 10 }} />
        <div
          role="button"
          tabIndex={0}
          onClick={() => void form.pickRegion()}
          onKeyDown={(event) => event.key === 'Enter' && void form.pickRegion()}
          style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', minHeight: dp(40) }}
        >
          <span style={{ color: RED }}>*</span>
          <span style={{ width: dp(100), flexShrink: 0, ...textStyle(16, 500, 1.4, colors.textPrimary) }}>
            {tr('region')}
          </span>
          <span
            data-testid="region-text"
            style={{
              flex: 1,
              ...textStyle(14, 400, 1.4, form.regionText === NO_REGION() ? '#707070' : colors.textPrimary),
            }}
          >
            {form.regionText}
          </span>
          <img src={assetSrc('assets/images/right.png')} alt="" width={20} height={20} />
        </div>
        <div style={{ height: 10, borderBottom: `1px solid ${colors.divider}` }} />
        <FormLine
          label={tr('detailedAddress')}
          hint={tr('enterTheBuildingOrVillage')}
          value={form.detailedAddress}
          onChange={(v) => form.set('detailedAddress', v)}
        />
      </div>
    </PageFrame>
  );
});
