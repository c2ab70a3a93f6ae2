/*
 * Draws the self-inspection manual: a search pill above a column of question types, where an open
 * type lists its questions beneath its heading. The page hands the route's arguments to its logic,
 * and the cards read that logic's state as mobx observers, so a changed state redraws them without
 * any state held in the view. Taps on the pill, a heading or a question go back to the logic,
 * which decides what opens or loads.
 */
import { observer } from 'mobx-react-lite';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { FormSection } from '#/components/design/form/form_section';
import { AppIcon, AppIconCode, KitIcon } from '#/components/icons/app_icons';
import { AppImage } from '#/components/images/app_image';
import { ListItem } from '#/components/list/list_item';
import { PageFrame } from '#/components/page_frame/page_frame';
import { showServiceOprationSheet } from '#/components/sheets/share_sheets';
import { usePageController, useRoute } from '#/core/framework/route_context';
import type { FrequentlyAskedQuestionStruct } from '#/res_models/frequently_asked_question_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { FrequentlyAskedQuestionsLogic } from './frequently_asked_questions_logic';

/**
 * Ends the promise chains that the tap handlers start with `void`. Nothing awaits those promises,
 * so without this a rejected call would surface as an unhandled rejection.
 */
const failed = () => undefined;

/**
 * Looks like an input but takes no text: the whole pill is one button that calls `onTap`. The
 * label is cut to one line because the pill's height is fixed.
 */
function SearchPill({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${dp(4)} 0 ${dp(6)}` }}>
      <div
        role="button"
        tabIndex={0}
        data-testid="faq-search-pill"
        onClick={onTap}
        style={{
          width: dp(272),
          maxWidth: '100%',
          height: dp(38),
          boxSizing: 'border-box',
          borderRadius: dp(18),
          padding: `0 ${dp(15)}`,
          background: colors.surface,
          display: 'flex',
          alignItems: 'center',
          gap: dp(8),
          cursor: 'pointer',
          color: colors.textSecondary,
        }}
      >
        <AppIcon glyph={AppIconCode.search} size={18} />
        <span style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), ...oneLine }}>
          {langX('searchProblemYouEncountered')}
        </span>
      </div>
    </div>
  );
}

/**
 * Each card maps over the same `logic.state.questions`, not over a list of its own, so `isOpen`
 * alone decides under which heading the questions appear. If it held for two types at once, both
 * would show the same rows.
 */
const TypeCard = observer(function TypeCard({
  logic,
  type,
}: {
  logic: FrequentlyAskedQuestionsLogic;
  type: FrequentlyAskedQuestionStruct;
}) {
  // Asked during render so that mobx tracks what `isOpen` reads and redraws this card when it
  // changes. The one result drives the `data-open` attribute, the turned chevron and the question
  // rows, which therefore agree with each other.
  const open = logic.isOpen(type.questionTypeId);
  return (
    <div data-question-type={type.showName} data-open={open}>
      <FormSection withSpacing={false} radius={12}>
        <ListItem
          title={<span style={textStyle(16, 500, 1.5, colors.textPrimary)}>{type.showName}</span>}
          leading={<AppImage url={type.iocnUrl} width={24} height={24} fit="contain" />}
          trailing={
            <span
              data-testid="type-chevron"
              style={{
                display: 'flex',
                color: colors.textSecondary,
                transform: open ? 'rotate(180deg)' : undefined,
              }}
            >
              <AppIcon glyph={KitIcon.chevronDown} size={28} />
            </span>
          }
          verticalPadding={12}
          onTap={() => void logic.getQuestionListByType(type.questionTypeId).catch(failed)}
        />
        {open &&
          logic.state.questions.map((question) => (
            <div key={question.id} data-question={question.appTitle}>
              <ListItem.styledWithChevron
                title={question.appTitle}
                titleStyle={textStyle(14, 400, 1.5, colors.textPrimary)}
                leading={<span style={{ width: dp(24) }} />}
                onTap={() => void logic.openQuestion(question).catch(failed)}
              />
            </div>
          ))}
      </FormSection>
    </div>
  );
});

/**
 * Both arrays are `observableRef` fields, so this redraws when the logic assigns a new array.
 * Pushing into the existing one would go unnoticed.
 */
const TypeList = observer(function TypeList({ logic }: { logic: FrequentlyAskedQuestionsLogic }) {
  const { questionTypes, questions } = logic.state;
  // With both lists empty nothing is drawn, not even the padding. Questions without types would
  // still give the padded column, but with no cards in it, because rows are drawn inside a card.
  if (questionTypes.length === 0 && questions.length === 0) return null;
  return (
    <div style={{ padding: `${dp(10)} ${dp(15)}`, display: 'flex', flexDirection: 'column', gap: dp(8) }}>
      {questionTypes.map((type) => (
        <TypeCard key={type.questionTypeId} logic={logic} type={type} />
      ))}
    </div>
  );
});

/** "/frequentlyAskedQuestion" {vehicleSeriesId, questionTypeId?}: the self-inspection manual. */
export const FrequentlyAskedQuestionsPage = observer(function FrequentlyAskedQuestionsPage() {
  const route = useRoute();
  const logic = usePageController(
    FrequentlyAskedQuestionsLogic,
    () => new FrequentlyAskedQuestionsLogic(route.arguments),
  );
  // Nothing of `logic.state` is read in this render. The list and the cards below subscribe for
  // themselves, so opening a type leaves the frame and its actions alone.
  return (
    <PageFrame
      title={langX('selfInspectionManual')}
      actions={[
        <span key="service">
          <AppIconButton
            label={tr('customerService')}
            backgroundColor="transparent"
            iconColor={colors.textDark}
            iconSize={24}
            padding={6}
            icon={<AppIcon glyph={AppIconCode.customerService} size={24} />}
            onTap={() => void showServiceOprationSheet()}
          />
        </span>,
      ]}
    >
      <SearchPill onTap={() => logic.toSearch()} />
      <TypeList logic={logic} />
    </PageFrame>
  );
});
