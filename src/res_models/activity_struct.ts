import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { circleField } from './circle_fields';
import { VehicleTypeStruct } from './vehicle_catalogue_struct';
import { wholeId } from './vehicle_fields';

const registrationFields = {
  /** 0 awaiting the organiser's approval, 1 approved. */
  examineStatus: field.int().required(),
  userAvatar: circleField.text(),
  userId: wholeId.required(),
  userName: field.text().required(),
  followStatus: field.int().required(),
  /** Ticked in the organiser's registrants list: the page's own flag, always written. */
  isSelected: circleField.or(field.bool(), false),
};

/** One registrant of an activity. */
export const ActivityRegistrationStruct = defineRecord(registrationFields);
export type ActivityRegistrationStruct = RecordOf<typeof registrationFields>;

const activityFields = {
  activityEndTime: field.int().required(),
  activityStartTime: field.int().required(),
  /** -1 awaiting review, 0 open for registration, 1 under way, 2 ended, 3 cancelled, 4 rejected. */
  activityStatus: field.int().required(),
  /** 0 offline, any other value online. */
  activityType: field.int().required(),
  address: circleField.text(),
  cityName: circleField.text(),
  content: field.text().required(),
  /** Registrants so far. */
  countNumber: field.int().required(),
  countryName: circleField.text(),
  coverImg: circleField.text(),
  createTime: field.int().required(),
  deadlineTime: field.int().required(),
  /** 1 when a registration needs the organiser's approval. */
  examine: field.int().required(),
  /** Picture addresses joined by ",", shown after the cover. */
  fileUrl: field.text().required(),
  id: field.text().required(),
  /** 1 when "number" limits the registrants. */
  isNumber: field.int().required(),
  isOfficial: field.int().required(),
  latitude: circleField.double(),
  longitude: circleField.double(),
  number: circleField.int(),
  /** The signed-in user's registration: 0 none, 1 registered, otherwise awaiting approval. */
  signUp: field.int().required(),
  title: field.text().required(),
  userAvatar: circleField.text(),
  /** The organiser. */
  userId: wholeId.required(),
  userName: field.text().required(),
  /** 1 when only the listed vehicle types may join. */
  vehicleModel: field.int().required(),
  vehicleTypeList: circleField.records(VehicleTypeStruct),
  /** The signed-in user's follow status towards the organiser. */
  followStatus: field.int().required(),
  trendsActivityUserVos: circleField.records(ActivityRegistrationStruct),
};

/** A circle activity that users publish and sign up for. */
export const ActivityStruct = defineRecord(activityFields);
export type ActivityStruct = RecordOf<typeof activityFields>;
