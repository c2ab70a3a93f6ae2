/*
 * Draws the form that rates one work order. The four scores live in the logic's observable state
 * and change through setScore, while the two answers and the suggestion live in the form under
 * their field names. Saving joins both: the logic reads the form through formKey and the scores
 * from its state. Once a save has succeeded, the state's saved flag takes the action from the
 * button until the page closes.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm, ValidateMode } from 'power_form';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppCard } from '#/components/card/app_card';
import { MultiInputField } from '#/components/design/form/multi_input_field';
import { RadioGroupField } from '#/components/list/radio_group_field';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { RepairStatusView } from '../components/repair_status_view';
import { StarEvaluation } from '../components/star_evaluation';
import {
  AfterSalesServiceEvaluationLogic,
  EVALUATION_FORM_INITIAL,
} from './after_sales_service_evaluation_logic';
import type { ScoreName } from './after_sales_service_evaluation_state';

/**
 * Pairs each label's translation key with the state field it sets, in the order shown. ScoreName
 * ties the second entry to the state, so a misspelt field does not compile.
 */
const SCORES: readonly [string, ScoreName][] = [
  ['overallEvaluation', 'whole'],
  ['serviceSpecification', 'standard'],
  ['serviceCharge', 'charge'],
  ['serviceSkills', 'skill'],
];

/**
 * A plain function called inside the JSX, not a component: it has no state or hooks of its own.
 */
const question = (text: string) => <div style={textStyle(14, 500, 1.5, colors.textDark)}>{text}</div>;

/** "/afterSalesServiceEvaluation" (the order record): rates the order and closes with true. */
export const AfterSalesServiceEvaluationPage = observer(function AfterSalesServiceEvaluationPage() {
  // The same route provides the order to rate and is the entry the logic removes after a save, so
  // a page opened on top is not closed in its place.
  const route = useRoute();
  const logic = usePageController(
    AfterSalesServiceEvaluationLogic,
    () => new AfterSalesServiceEvaluationLogic(route.arguments, route),
  );
  const state = logic.state;
  // The field names must match the keys save() reads. Under another name, values.solve would be
  // undefined, and since undefined !== 1 the order would be reported as resolved whatever the user
  // chose. The suggestion is left out of the initial values, which is how an untouched field stays
  // distinct from an emptied one.
  return (
    <PageFrame
      title={langX('afterSalesServiceEvaluation')}
      bottom={
        <AppFilledButton
          variant="primary"
          text={langX('save')}
          action={state.saved ? undefined : () => logic.save()}
        />
      }
    >
      <PowerForm
        formKey={logic.formKey}
        initialValues={EVALUATION_FORM_INITIAL}
        validateMode={ValidateMode.manual}
      >
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: dp(12), padding: `${dp(12)} ${dp(15)}` }}
        >
          <RepairStatusView status={state.status} orderType={state.orderType} />
          <AppCard>
            <div style={{ display: 'flex', flexDirection: 'column', gap: dp(32) }}>
              <div style={textStyle(16, 500, 1.5, colors.textDark)}>{state.stationName}</div>
              {SCORES.map(([key, name]) => (
                <StarEvaluation
                  key={name}
                  label={langX(key)}
                  score={state[name]}
                  labelColor={name === 'whole' ? colors.textDark : undefined}
                  onChange={(score) => logic.setScore(name, score)}
                />
              ))}
            </div>
          </AppCard>
          <AppCard>
            {question(langX('hasYourIssueBeenResolved'))}
            <RadioGroupField name="solve" items={logic.items1} isGrid flagPositionIsBeforOrAfter />
            <div style={{ height: dp(16) }} />
            {question(langX('areYouWillingAcceptStore'))}
            <RadioGroupField name="returnVisit" items={logic.items2} isGrid flagPositionIsBeforOrAfter />
          </AppCard>
          <MultiInputField
            name="suggestion"
            maxLength={500}
            hintText={langX('pleaseDescribeServiceTicket')}
          />
        </div>
      </PowerForm>
    </PageFrame>
  );
});
