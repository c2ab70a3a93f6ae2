/*
 * Builds the bottom sheets for sharing a post or an activity and for calling customer service. For
 * sharing, a pure function turns the flags into a list of actions, the sheet body draws one button
 * for each, and a tap closes the popup with that action's code, which reaches the caller through
 * the returned future. Codes are reused between lists, so the caller has to look the result up in
 * a list built from the same arguments. The two service sheets read the same phone setting and
 * share one hook that closes the popup before it dials.
 */
import type { ReactNode } from 'react';
import type { PopupFuture } from '#/core/framework/navigator';
import { handleUncaughtError } from '#/global/error_handler';
import { customerServicePhone } from '#/global/service_settings';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { callNumber } from '#/utils/mobile_util';
import { dp, textStyle } from '../../styles/kit_style';
import { BottomSheetAppBar } from '../app_bar/bottom_sheet_app_bar';
import { AppFilledButton } from '../buttons/app_filled_button';
import { AppIconButton } from '../buttons/app_icon_button';
import { AppTextButton } from '../buttons/app_text_button';
import { useClosePopup } from '../dialogs/dialog_route';
import { KitIcons } from '../icons/kit_icons';
import { assetSrc } from '../images/load_asset_image';
import { showModalSheetScaffold } from './modal_sheet_scaffold';
import { Gap, SheetColumn } from './option_sheets';

/** What a share action does; the caller does the work. */
export type ShareActionName =
  'wechat' | 'moments' | 'delete' | 'edit' | 'collect' | 'uncollect' | 'report' | 'extra';

/** The caller's own extra action (an activity's cancel or delete). */
export interface ActivityOprItem {
  /**
   * Shown as given, without translation. The item has no code, since its place in the list decides
   * that.
   */
  label: string;
  icon: ReactNode;
}

/**
 * One button of the share sheet. The name identifies the action, while the code does so only
 * within its list: 4 can be delete, edit, collect, uncollect, report or extra.
 */
export interface ShareAction {
  label: string;
  /** An asset path, or the caller's own view. */
  icon: string | ReactNode;
  /**
   * Must not repeat within a list: it is the React key of the button as well as the result
   * `shareActionFor` searches for.
   */
  code: number;
  name: ShareActionName;
}

export interface ShareSheetOptions {
  /**
   * Adds the two WeChat entries in front, whoever owns the item and whatever its type.
   */
  showShare?: boolean;
  /** 1 a post; any other value an activity. */
  contentType?: number;
  /**
   * Counts only for the user's own activity; the other cases ignore it.
   */
  canEdit?: boolean;
  /**
   * Used for activities, own or not, and ignored for posts.
   */
  activityOprItem?: ActivityOprItem;
}

/** The actions the share sheet offers, in order, each with the code the sheet settles with. */
export function shareActions(
  collected: boolean,
  own: boolean,
  options: ShareSheetOptions = {},
): ShareAction[] {
  // With no options at all this is a post without share entries, so the list is made of codes 4
  // and 5 alone.
  const { showShare = false, contentType = 1, canEdit = false, activityOprItem } = options;
  const actions: ShareAction[] = [];
  if (showShare) {
    actions.push({ label: tr('weChat'), icon: 'assets/svg/weichat.svg', code: 0, name: 'wechat' });
    actions.push({
      label: tr('weChatMoments'),
      icon: 'assets/svg/weichat_circle.svg',
      code: 1,
      name: 'moments',
    });
  }
  // Gives undefined when the caller passed no item, leaving a hole in the list below that the
  // final loop drops.
  const extra = (code: number): ShareAction | undefined =>
    activityOprItem && { label: activityOprItem.label, icon: activityOprItem.icon, code, name: 'extra' };
  const post = contentType === 1;
  // Picks one of four cases by owner and type. On the user's own activity the extra follows edit
  // as 5, or takes 4 when editing is not allowed; on someone else's it stays 5 behind report.
  // `collected` matters only for someone else's post, where the toggle keeps code 4 in both
  // states.
  const found: (ShareAction | undefined)[] = own
    ? post
      ? [{ label: tr('delete'), icon: 'assets/svg/share_opr_delete.svg', code: 4, name: 'delete' }]
      : [
          canEdit
            ? { label: tr('editActivity'), icon: 'assets/svg/edit_activity.svg', code: 4, name: 'edit' }
            : undefined,
          extra(canEdit ? 5 : 4),
        ]
    : post
      ? [
          collected
            ? {
                label: tr('removeFromFavourites'),
                icon: 'assets/svg/share_opr_unlike.svg',
                code: 4,
                name: 'uncollect',
              }
            : {
                label: tr('addToFavourites'),
                icon: 'assets/svg/share_opr_like.svg',
                code: 4,
                name: 'collect',
              },
          { label: tr('report'), icon: 'assets/svg/share_opr_report.svg', code: 5, name: 'report' },
        ]
      : [{ label: tr('report'), icon: 'assets/svg/share_opr_report.svg', code: 4, name: 'report' }, extra(5)];
  // Skips the holes without renumbering. Someone else's activity without an extra gives report 4
  // alone; the user's own with neither edit nor extra adds nothing, so the sheet may show just its
  // cancel button.
  for (const action of found) if (action) actions.push(action);
  return actions;
}

/** The action a code the sheet settled with stands for, among the actions it offered. */
export function shareActionFor(
  code: number | undefined,
  actions: readonly ShareAction[],
): ShareAction | undefined {
  // Compares with undefined rather than testing for truth, because 0 is a real code. A code that
  // is not in the list also gives undefined.
  return code === undefined ? undefined : actions.find((action) => action.code === code);
}

/**
 * Closes with a number from an action and with no value from cancel, so the caller can tell code 0
 * from a cancelled sheet.
 */
function ShareBody({ actions }: { actions: readonly ShareAction[] }) {
  const close = useClosePopup<number>();
  return (
    <SheetColumn>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {actions.map((action) => (
          <div
            key={action.code}
            role="button"
            tabIndex={0}
            data-share-code={action.code}
            onClick={() => close(action.code)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
          >
            {typeof action.icon === 'string' ? (
              <img src={assetSrc(action.icon)} alt="" style={{ width: dp(40), height: dp(40) }} />
            ) : (
              action.icon
            )}
            <Gap h={8} />
            <span style={textStyle(14, 400, 1.5, colors.textDark)}>{action.label}</span>
          </div>
        ))}
      </div>
      <Gap h={24} />
      <AppTextButton variant="third" text={langX('cancel')} action={() => close()} />
    </SheetColumn>
  );
}

/** The share row of a post or activity; settles with the chosen action's code (see `shareActions`). */
export function showSharePlusOprationSheet(
  collected: boolean,
  own: boolean,
  options: ShareSheetOptions = {},
): PopupFuture<number> {
  // The list is built once, at opening; a later change to the item's state does not alter the
  // buttons on screen.
  return showModalSheetScaffold<number>(
    <ShareBody actions={shareActions(collected, own, options)} />,
    false,
    {
      appBar: <BottomSheetAppBar title={tr('shareTo')} />,
      showDragHandle: false,
    },
  );
}

/** Closes the sheet, then dials; a phone without a dialler only logs. */
function useCloseThenCall(): (number: string) => void {
  // Has to run during render, as it calls a hook itself; the function it returns is meant for
  // event handlers.
  const close = useClosePopup();
  return (number) => {
    // Comes first so that the sheet has left the stack by the time the launcher is asked to dial,
    // and so that it closes even when the call fails.
    close();
    // Not awaited: the tap handler returns at once, and a rejected call goes to the error handler
    // instead of becoming an unhandled rejection.
    callNumber(number).catch(handleUncaughtError);
  };
}

/**
 * Shows and dials the plain ten digits. The confirm button only closes the sheet; dialling is left
 * to the small icon button.
 */
function ServiceBody() {
  const close = useClosePopup();
  const call = useCloseThenCall();
  const phone = customerServicePhone();
  return (
    <SheetColumn>
      <Gap h={12} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ display: 'flex', fontSize: dp(16), color: colors.textDark }}>
          <KitIcons.phone />
        </span>
        <span style={{ marginLeft: dp(8), ...textStyle(16, 500, 1.5) }}>
          {langX('customerServiceSupport')}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="service-number" style={textStyle(16, 500, 1.5)}>
          {phone.plain}
        </span>
        <span style={{ width: dp(8) }} />
        <span data-testid="call-button" style={{ display: 'flex' }}>
          <AppIconButton
            label={langX('makePhoneCall')}
            icon={<KitIcons.call />}
            iconSize={24}
            padding={4}
            backgroundColor="transparent"
            iconColor={colors.primary}
            onTap={() => call(phone.plain)}
          />
        </span>
      </div>
      <Gap h={12} />
      <Gap h={32} />
      <AppFilledButton.primary
        text={langX('confirm')}
        radius={14}
        verticalPadding={12}
        action={() => close()}
      />
    </SheetColumn>
  );
}

/** The customer-service line with a call button. */
export function showServiceOprationSheet(): PopupFuture<unknown> {
  // The future tells only that the sheet has closed: calling and confirming both settle it without
  // a value.
  return showModalSheetScaffold(<ServiceBody />, false, { showDragHandle: false });
}

/**
 * Shows and dials the dashed form, unlike the service sheet. Both texts come from the caller
 * already in the user's language, while cancel is translated here.
 */
function ServicePhoneBody({ callText, title }: { callText: string; title: string }) {
  const close = useClosePopup();
  const call = useCloseThenCall();
  const phone = customerServicePhone();
  return (
    <SheetColumn>
      <Gap h={6} />
      <div style={{ ...textStyle(16, 500, 1.5), textAlign: 'center' }}>{title}</div>
      <Gap h={16} />
      <div data-testid="service-number" style={{ ...textStyle(20, 500, 1.5), textAlign: 'center' }}>
        {phone.display}
      </div>
      <Gap h={16} />
      <AppFilledButton.primary
        text={callText}
        radius={14}
        verticalPadding={12}
        action={() => call(phone.display)}
      />
      <Gap h={16} />
      <AppFilledButton
        variant="secondary"
        text={langX('cancel')}
        radius={14}
        verticalPadding={12}
        backgroundColor={colors.pressed}
        textColor={colors.textSecondary}
        action={() => close()}
      />
    </SheetColumn>
  );
}

/** The service hotline with a title and the number large. */
export function showServicePhoneSheet(callText: string, title: string): PopupFuture<unknown> {
  // As with the service sheet, call and cancel both settle without a value, so the caller cannot
  // tell them apart by the result.
  return showModalSheetScaffold(<ServicePhoneBody callText={callText} title={title} />, false, {
    showDragHandle: false,
  });
}
