import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { wholeId } from './vehicle_fields';

const categoryFields = {
  createTime: field.int().required(),
  enableFlag: field.int().required(),
  id: wholeId.required(),
  /** Shown as a circle. */
  imageUrl: field.text().required(),
  name: field.text().required(),
  sortNum: field.int().required(),
  status: field.int().required(),
  toUrl: field.text().required(),
};

/** One goods category of the shop. */
export const MallRelatedStruct = defineRecord(categoryFields);
export type MallRelatedStruct = RecordOf<typeof categoryFields>;

const goodFields = {
  createTime: field.int().required(),
  enableFlag: field.int().required(),
  id: wholeId.required(),
  goodsImg: field.text().required(),
  goodsName: field.text().required(),
  /** As the server formats it, shown after "￥". */
  goodsPrice: field.text().required(),
  goodsUnit: field.text().required(),
  recommend: field.int().required(),
  status: field.int().required(),
  /** The goods' page, opened in the web view. */
  goodsUrl: field.text().required(),
};

/** One goods item of the shop. */
export const MallGoodStruct = defineRecord(goodFields);
export type MallGoodStruct = RecordOf<typeof goodFields>;
