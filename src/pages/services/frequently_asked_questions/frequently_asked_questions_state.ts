import { makeObservable, observable, observableRef } from 'mobx';
import type {
  FrequentlyAskedQuestionDetailStruct,
  FrequentlyAskedQuestionStruct,
} from '#/res_models/frequently_asked_question_struct';

/** The question types and the questions of the one type that is current. */
export class FrequentlyAskedQuestionsState {
  /** The type whose questions `questions` holds; "" before any. */
  currentTypeId = '';
  expanded = false;
  questionTypes: FrequentlyAskedQuestionStruct[] = [];
  questions: FrequentlyAskedQuestionDetailStruct[] = [];

  constructor(readonly vehicleSeriesId: number | bigint | undefined) {
    makeObservable(this, {
      currentTypeId: observable,
      expanded: observable,
      questionTypes: observableRef,
      questions: observableRef,
    });
  }
}
