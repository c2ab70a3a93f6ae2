/*
 * Draws the two cards at the bottom of the fence map: one shows the first fence with delete and
 * edit buttons, the other is the form for its name, radius, centre and alarm type. Both put
 * labelled rows and a pair of buttons into the same bottom card, and both use the same alarm
 * chips, which can be tapped only in the form. The form keeps no state of its own: name and radius
 * texts come in as props and go back through callbacks after filtering, while the alarm type is
 * written straight into the MobX state. Both cards are observers, so a change to an observable
 * they read while rendering draws them again.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, type Ref } from 'react';
import { FormattedInput } from '#/components/design/form/formatted_input';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import type { ElectronicFenceModel } from '../../domain/electronic_fence_model';
import type { ElectronicFenceState } from '../electronic_fence_state';
import {
  ChineseLengthLimitingTextInputFormatter,
  metresToKilometreText,
  RadiusInputFormatter,
} from './fence_input_formatters';

// The fence pages keep the map's own blue and greys.
export const FENCE_BLUE = '#1E6DFF';
const DARK = '#3F3F3F';
const BADGE_GREEN = '#0CC051';
const CHIP_GREY = '#999999';
/**
 * Shared by the chips that are not chosen and the light left button, so a change here shows in
 * both.
 */
const CHIP_FILL = '#ECECEC';

/**
 * Built once at module level, so each render passes the same array. The limit of 10 means ten
 * ideographs or twenty other characters, as those count half.
 */
const NAME_FILTERS = [ChineseLengthLimitingTextInputFormatter(10)];
const RADIUS_FILTERS = [RadiusInputFormatter];

/**
 * A function, not a constant, so the labels are translated at each render instead of once when the
 * module loads. The numbers are the values held in `alarmType`; changing one changes what a stored
 * fence shows.
 */
export const ALARM_TYPES = (): readonly [type: number, label: string][] => [
  [1, tr('exitOnly')],
  [2, tr('enterExit')],
  [3, tr('noAlarm')],
];

/**
 * Without `onTap` the buttons are disabled and keep full opacity, which makes the same chips a
 * plain display in the detail card.
 */
function AlarmTypeChips({ selected, onTap }: { selected: number; onTap?: (type: number) => void }) {
  return (
    <span style={{ display: 'flex', gap: dp(8), flexWrap: 'wrap', justifyContent: 'flex-end' }}>
      {ALARM_TYPES().map(([type, label]) => {
        // A `selected` value outside the list leaves every chip grey. The chosen chip's fill
        // appends the hex alpha 33 to FENCE_BLUE, 51 / 255 = 20 %, so that colour has to stay in
        // six-digit hex form.
        const chosen = type === selected;
        return (
          <button
            key={type}
            type="button"
            aria-pressed={chosen}
            disabled={!onTap}
            onClick={() => onTap?.(type)}
            style={{
              fontFamily: '"PingFang SC", sans-serif',
              fontSize: dp(14),
              fontWeight: chosen ? 500 : 400,
              lineHeight: 1.4,
              color: chosen ? FENCE_BLUE : CHIP_GREY,
              background: chosen ? `${FENCE_BLUE}33` : CHIP_FILL,
              border: 'none',
              borderRadius: dp(14),
              padding: `${dp(4)} ${dp(10)}`,
              cursor: onTap ? 'pointer' : 'default',
              opacity: 1,
            }}
          >
            {label}
          </button>
        );
      })}
    </span>
  );
}

/**
 * The label doubles as the React key, so labels must differ within one card. The divider is drawn
 * before each row except the first, which leaves none at the top or bottom. The value side may
 * shrink to nothing (`minWidth: 0`), so long text is cut or wrapped instead of pushing the label
 * out.
 */
function CardRows({ rows }: { rows: [label: string, value: ReactNode][] }) {
  return (
    <>
      {rows.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 && <div style={{ height: 0.5, background: colors.divider }} />}
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: dp(12),
              minHeight: dp(52),
            }}
          >
            <span style={{ ...textStyle(15, 400, 1.4, colors.textDark), flex: 'none' }}>{label}</span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{value}</span>
          </div>
        </Fragment>
      ))}
    </>
  );
}

/**
 * Cuts text after two lines with an ellipsis. The clamp works only together with the box display,
 * the vertical orientation and the hidden overflow, so these four stay together. `break-all` lets
 * an address without spaces break anywhere.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  textAlign: 'right' as const,
  wordBreak: 'break-all' as const,
};

/**
 * Two buttons of equal width, the left one light and the right one dark; each is given as its text
 * and its action.
 */
export function FenceButtons({
  left,
  right,
}: {
  left: [text: string, action: () => void];
  right: [text: string, action: () => void];
}) {
  // The text style is spread last, so a key it shares with the lines above would win over them.
  const look = (dark: boolean) => ({
    flex: 1,
    height: dp(44),
    borderRadius: dp(22),
    border: 'none',
    background: dark ? DARK : CHIP_FILL,
    ...textStyle(16, 500, 1.4, dark ? colors.white : colors.textDark),
  });
  return (
    <div style={{ display: 'flex', gap: dp(15), marginTop: dp(12) }}>
      <button type="button" onClick={left[1]} style={look(false)}>
        {left[0]}
      </button>
      <button type="button" onClick={right[1]} style={look(true)}>
        {right[0]}
      </button>
    </div>
  );
}

/** The card at the map's bottom edge: rounded on top, above the safe area. */
export function BottomCard({ children, testId }: { children: ReactNode; testId: string }) {
  // The bottom padding adds the safe-area inset to the card's own 16, so the buttons stay clear of
  // the system's gesture area. The shadow has a negative vertical offset because only the card's
  // upper edge borders the map.
  return (
    <div
      data-testid={testId}
      style={{
        background: colors.white,
        borderRadius: `${dp(16)} ${dp(16)} 0 0`,
        padding: `${dp(8)} ${dp(20)} calc(${safeArea.bottom} + ${dp(16)})`,
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.08)',
      }}
    >
      {children}
    </div>
  );
}

/** The first fence of the list: name with its badge, radius, centre and alarm type; delete and edit. */
export const FenceDetailCard = observer(function FenceDetailCard({
  state,
  onDelete,
  onEdit,
}: {
  state: ElectronicFenceState;
  /**
   * Receives the fence this render displayed, so the caller need not look it up in the list again.
   */
  onDelete: (fence: ElectronicFenceModel) => void;
  onEdit: () => void;
}) {
  // Only the first entry is shown, however many there are, and an empty list draws no card at all.
  // The list is read during render, which is what lets the observer follow it.
  const fence = state.fenceList[0];
  if (!fence) return null;
  return (
    <BottomCard testId="fence-detail-card">
      <CardRows
        rows={[
          [
            tr('fenceName'),
            <span key="name" style={{ display: 'flex', alignItems: 'center', gap: dp(6), minWidth: 0 }}>
              <span
                style={{
                  ...textStyle(15, 500, 1.4, colors.textDark),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {fence.name}
              </span>
              <span
                style={{
                  ...textStyle(11, 500, 1.4, colors.white),
                  flex: 'none',
                  background: BADGE_GREEN,
                  borderRadius: dp(4),
                  padding: `${dp(1)} ${dp(6)}`,
                }}
              >
                {tr('active')}
              </span>
            </span>,
          ],
          [
            tr('fenceRadius'),
            <span key="radius" style={textStyle(15, 500, 1.4, colors.textDark)}>
              {metresToKilometreText(fence.radius)} km
            </span>,
          ],
          [
            tr('centre'),
            <span key="centre" style={{ ...textStyle(14, 400, 1.4, colors.textGray), ...twoLines }}>
              {fence.centerAddress}
            </span>,
          ],
          [tr('alarmType2'), <AlarmTypeChips key="type" selected={fence.alarmType} />],
        ]}
      />
      <FenceButtons left={[tr('delete'), () => onDelete(fence)]} right={[tr('setNewPassword'), onEdit]} />
    </BottomCard>
  );
});

/**
 * Strips the input's own border, outline and background so that it looks like the plain values of
 * the detail card. `minWidth: 0` lets it shrink below the browser's default input width inside the
 * flex row.
 */
const fieldStyle = {
  ...textStyle(15, 400, 1.4, colors.textDark),
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'right' as const,
  padding: 0,
};

/** The form that creates or edits the fence. */
export const CreateFenceCard = observer(function CreateFenceCard({
  state,
  carAddress,
  nameText,
  radiusText,
  onNameText,
  onRadiusText,
  nameRef,
  onPickCentre,
  onCancel,
  onSubmit,
}: {
  state: ElectronicFenceState;
  /**
   * Shown as the centre while there is no edited fence, or while that fence has no address. The
   * fallback is `??`, so an empty address string is shown as it is and does not fall back.
   */
  carAddress: string;
  nameText: string;
  /**
   * Kilometres as typed text, not a number, so that unfinished input such as "12." survives
   * between keystrokes.
   */
  radiusText: string;
  /**
   * Called with text that has already passed the length limit; `onRadiusText` likewise gets text
   * that has passed the radius filter.
   */
  onNameText: (text: string) => void;
  onRadiusText: (text: string) => void;
  /**
   * Handed to the name input, which gives the caller access to the element itself.
   */
  nameRef: Ref<HTMLInputElement | null>;
  onPickCentre: () => void;
  onCancel: () => void;
  /**
   * Carries no values: the caller already holds both texts, and the alarm type is in `state`.
   */
  onSubmit: () => void;
}) {
  return (
    <BottomCard testId="fence-form-card">
      <CardRows
        rows={[
          [
            tr('fenceName'),
            <FormattedInput
              key="name"
              inputRef={nameRef}
              aria-label={tr('fenceName')}
              placeholder={tr('pleaseEnterAGeofenceName')}
              value={nameText}
              formatters={NAME_FILTERS}
              onChange={onNameText}
              style={fieldStyle}
            />,
          ],
          [
            tr('fenceRadius'),
            <span key="radius" style={{ display: 'flex', alignItems: 'center', gap: dp(4), flex: 1 }}>
              <FormattedInput
                aria-label={tr('fenceRadius')}
                inputMode="decimal"
                value={radiusText}
                formatters={RADIUS_FILTERS}
                onChange={onRadiusText}
                style={fieldStyle}
              />
              <span style={textStyle(15, 400, 1.4, colors.textDark)}>km</span>
            </span>,
          ],
          [
            tr('centre'),
            <button
              key="centre"
              type="button"
              aria-label={`${tr('centre')} ${state.editingFence?.centerAddress ?? carAddress}`}
              onClick={onPickCentre}
              style={{
                ...textStyle(14, 400, 1.4, colors.textGray),
                ...twoLines,
                border: 'none',
                background: 'none',
                padding: 0,
                minHeight: dp(20),
              }}
            >
              {state.editingFence?.centerAddress ?? carAddress}
            </button>,
          ],
          [
            tr('alarmType2'),
            <AlarmTypeChips
              key="type"
              selected={state.alarmType}
              onTap={(type) =>
                runInAction(() => {
                  // The write runs inside an action, as MobX expects for changes to observable
                  // state. Reading `state.alarmType` in this card's render then moves the
                  // highlight, so the chips need no state of their own.
                  state.alarmType = type;
                })
              }
            />,
          ],
        ]}
      />
      <FenceButtons left={[tr('cancel'), onCancel]} right={[tr('applyNow'), onSubmit]} />
    </BottomCard>
  );
});
