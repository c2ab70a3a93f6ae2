import type { AxiosInstance } from 'axios';
import {
  FrequentlyAskedQuestionDetailStruct,
  FrequentlyAskedQuestionStruct,
} from '#/res_models/frequently_asked_question_struct';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/questionType';

/** Question types and the questions of a type for a vehicle series. */
export class FrequentlyAskedQuestionsApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The first question types, for the service tab. */
  getQuestionTypeTop4() {
    return restCall(this.client, {
      path: `${base}/getQuestionTypeTop4?rnl=rnl`,
      read: listOrEmpty(FrequentlyAskedQuestionStruct),
    });
  }

  getQuestionTypeList() {
    return restCall(this.client, {
      path: `${base}/getQuestionTypeList?rnl=rnl`,
      read: listOrEmpty(FrequentlyAskedQuestionStruct),
    });
  }

  getQuestionListByType(questionTypeId: string, vehicleSeriesId: number | bigint) {
    return restCall(this.client, {
      path: `${base}/getQuestionListByType/${segment(questionTypeId)}/${segment(vehicleSeriesId)}?rnl=rnl`,
      read: listOrEmpty(FrequentlyAskedQuestionDetailStruct),
    });
  }
}
