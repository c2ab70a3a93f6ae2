import { defineRecord, field, type RecordOf } from '#/core/json/record';

const typeFields = {
  id: field.text().or(''),
  appTitle: field.text().or(''),
  type: field.int().or(0),
  titleTypeName: field.text(),
  introduction: field.text(),
  carImg: field.text(),
};

/** One content item of a list (a search result, the latest video); `type` 2 marks a video. */
export const AppContentTypeStruct = defineRecord(typeFields);
export type AppContentTypeStruct = RecordOf<typeof typeFields>;

const detailFields = {
  appTitle: field.text().or(''),
  contentType: field.int().or(0),
  fileUrl: field.text(),
  introduction: field.text(),
  solution: field.text().or(''),
};

/** The body of one content item: `contentType` 0 is a PDF at `fileUrl`, 1 rich content in `solution`. */
export const AppContentDetailStruct = defineRecord(detailFields);
export type AppContentDetailStruct = RecordOf<typeof detailFields>;

const productFields = {
  appTitle: field.text().required(),
  carImg: field.text().required(),
  id: field.text().required(),
  introduction: field.text(),
  titleTypeName: field.text(),
  type: field.int().required(),
};

/** One product-information or service-policy entry; it opens by its content id. */
export const ProductInformationStruct = defineRecord(productFields);
export type ProductInformationStruct = RecordOf<typeof productFields>;
