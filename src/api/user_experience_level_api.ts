import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import type { PageLimitBody } from '#/res_models/page_body';
import {
  MyExperienceValueStruct,
  RewardClassificationStruct,
  UserExperienceLevelStruct,
} from '#/res_models/user_experience_level_struct';
import { listOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { fillNamed, tr } from '#/translations/translation';
import { restCall } from '#/utils/http/rest';

/** "positiveNegative" "+" the gains, "-" the losses. */
export type ExperiencePageBody = PageLimitBody & { positiveNegative: '+' | '-' };

/** The user's level, its rules and the experience history. Every call shows the overlay and must carry data. */
export class UserExperienceLevelApi {
  constructor(private readonly client: AxiosInstance) {}

  getUserLevelPrivileges() {
    return restCall(this.client, {
      path: '/circle/circle/v1/userLevel/getUserLevelPrivileges?rnl=rnl',
      read: read.record(UserExperienceLevelStruct),
    });
  }

  getRewardClassificationList() {
    return restCall(this.client, {
      path: '/circle/circle/v1/userLevel/getRewardClassificationList?rnl=rnl',
      read: listOrEmpty(RewardClassificationStruct),
    });
  }

  /** See `experiencePageBody`. */
  getMyExperienceValuePage(body: ExperiencePageBody) {
    return restCall(this.client, {
      path: '/circle/circle/v1/myExperienceValue/getMyExperienceValuePage?rnl=rnl',
      body,
      read: pageOf(MyExperienceValueStruct),
    });
  }
}

/** The experience history's tabs: "收入" lists gains, "支出" losses. */
export function experiencePageBody(tab: 'income' | 'expense', page: number): ExperiencePageBody {
  return { limit: 20, page, positiveNegative: tab === 'income' ? '+' : '-' };
}

const remaining = (level: UserExperienceLevelStruct) => level.nextLvExperienceValue - level.experienceValue;

/** The level centre's line under the bar. */
export function levelLine(level: UserExperienceLevelStruct): string {
  const missing = remaining(level);
  const value = String(level.experienceValue);
  return missing > 0
    ? fillNamed(tr('experienceToNextLevel'), { value, missing: String(missing) })
    : fillNamed(tr('experienceTopLevel'), { value });
}

/** How full the level bar is, 0 to 1: full whenever the line says the top level is reached. */
export function levelBarFraction(level: UserExperienceLevelStruct): number {
  if (remaining(level) <= 0) return 1;
  // The next level starts above the experience here, so the divisor is above 0 unless the experience is negative.
  const fraction = level.nextLvExperienceValue > 0 ? level.experienceValue / level.nextLvExperienceValue : 0;
  return Math.min(1, Math.max(0, fraction));
}
