import type { AxiosInstance } from 'axios';
import { runInAction } from 'mobx';
import { FrequentlyAskedQuestionsApi } from '#/api/frequently_asked_questions_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { showAppContentDetailById } from '#/global/navigotar';
import type { FrequentlyAskedQuestionDetailStruct } from '#/res_models/frequently_asked_question_struct';
import { httpClient } from '#/utils/http/http_client';
import { argumentMap, seriesArgument } from '../components/series_argument';
import { SearchKind } from '../service_search/service_search_state';
import { FrequentlyAskedQuestionsState } from './frequently_asked_questions_state';

/** "funType" 2: the answer asks whether it helped. */
const ASKS_FEEDBACK = 2;

/**
 * The self-inspection manual: question types as folding cards, one open at a time. A type becomes current
 * only together with its questions, so a failed load leaves the open type as it was.
 */
export class FrequentlyAskedQuestionsLogic extends Controller {
  readonly state: FrequentlyAskedQuestionsState;
  private readonly api: FrequentlyAskedQuestionsApi;
  /** The type to open once the types are there. */
  private readonly preselected: string | undefined;
  /** Counts question requests: only the newest one's answer is taken. */
  private latest = 0;

  constructor(routeArguments: unknown, client: AxiosInstance = httpClient()) {
    super();
    const map = argumentMap(routeArguments);
    this.state = new FrequentlyAskedQuestionsState(seriesArgument(map?.vehicleSeriesId));
    const typeId = map?.questionTypeId;
    this.preselected = typeof typeId === 'string' && typeId !== '' ? typeId : undefined;
    this.api = new FrequentlyAskedQuestionsApi(client);
  }

  override onReady(): void {
    void this.getQuestionTypeList().catch(() => undefined);
  }

  /** The types, for every series alike; then the preselected type opens. */
  async getQuestionTypeList(): Promise<void> {
    const types = await toastError(this.api.getQuestionTypeList());
    if (this.isClosed) return;
    runInAction(() => (this.state.questionTypes = types));
    if (this.preselected !== undefined) await this.getQuestionListByType(this.preselected);
  }

  /** The open type folds and unfolds without a request; another type opens with its questions. */
  async getQuestionListByType(newId: string): Promise<void> {
    const { state } = this;
    if (newId === state.currentTypeId) {
      runInAction(() => (state.expanded = !state.expanded));
      return;
    }
    if (state.vehicleSeriesId === undefined) return;
    const request = ++this.latest;
    const questions = await toastError(this.api.getQuestionListByType(newId, state.vehicleSeriesId));
    if (this.isClosed || request !== this.latest) return;
    runInAction(() => {
      state.currentTypeId = newId;
      state.expanded = true;
      state.questions = questions;
    });
  }

  isOpen(typeId: string): boolean {
    return this.state.expanded && this.state.currentTypeId === typeId;
  }

  openQuestion(question: FrequentlyAskedQuestionDetailStruct): Promise<void> {
    return showAppContentDetailById(question.id, { funType: ASKS_FEEDBACK, type: SearchKind.questions });
  }

  toSearch(): void {
    void Nav.toNamed(Routes.serviceSearch, { arguments: { type: SearchKind.questions } });
  }
}
