import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { circleField } from './circle_fields';
import { recordList, wholeId } from './vehicle_fields';

const privilegeFields = {
  /** The privilege's name, shown under its picture. */
  appName: field.text().required(),
  levelName: field.text().required(),
  obtainImg: field.text().required(),
  threshold: field.int().required(),
};

/** One privilege of a level. */
export const UserLevelPrivilegeStruct = defineRecord(privilegeFields);
export type UserLevelPrivilegeStruct = RecordOf<typeof privilegeFields>;

const levelFields = {
  experienceValue: field.int().required(),
  /** Where the next level starts. */
  nextLvExperienceValue: field.int().required(),
  nextUserGrade: field.text().required(),
  noLvExperienceValue: field.int().required(),
  /** May be empty, never null. */
  privileges: recordList(UserLevelPrivilegeStruct).required(),
  userGrade: field.text().required(),
  userId: wholeId.required(),
  userName: field.text().required(),
  userPic: circleField.text(),
};

/** The signed-in user's experience level. */
export const UserExperienceLevelStruct = defineRecord(levelFields);
export type UserExperienceLevelStruct = RecordOf<typeof levelFields>;

const programFields = {
  experienceValue: field.int().required(),
  limitation: field.int().required(),
  maxValue: field.int().required(),
  name: field.text().required(),
  /** "+" a gain, "-" a loss. */
  positiveNegative: field.text().required(),
  startValue: field.int().required(),
};

/** One rule by which experience is earned or lost. */
export const RewardProgramStruct = defineRecord(programFields);
export type RewardProgramStruct = RecordOf<typeof programFields>;

const classificationFields = {
  appName: field.text().required(),
  experienceValueTitle: field.text().required(),
  /** Never null. */
  rewardProgramVos: recordList(RewardProgramStruct).required(),
};

/** One group of experience rules. */
export const RewardClassificationStruct = defineRecord(classificationFields);
export type RewardClassificationStruct = RecordOf<typeof classificationFields>;

const historyFields = {
  code: field.text().required(),
  createTime: field.int().required(),
  experienceValue: field.int().required(),
  /** A text, not a number. */
  id: field.text().required(),
  name: field.text().required(),
  /** "+" income, "-" expense. */
  positiveNegative: field.text().required(),
  userId: wholeId.required(),
};

/** One entry of the experience history. */
export const MyExperienceValueStruct = defineRecord(historyFields);
export type MyExperienceValueStruct = RecordOf<typeof historyFields>;
