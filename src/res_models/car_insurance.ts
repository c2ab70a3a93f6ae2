import { isJsonObject, type JsonValue } from '#/core/json/json';
import { defineRecord, type Field, field, type RecordOf, RecordReadError } from '#/core/json/record';
import { strictOr } from '#/res_models/vehicle_fields';

// A number truncated to an integer; absent or null is 0; any other type makes the answer unreadable.
const int = () => strictOr(field.int(), 0);

// A text; absent or null is null and is not written; any other type makes the answer unreadable.
function text(): Field<string | null> {
  const present = field.text().required();
  return {
    read: (raw, key) => (raw === undefined || raw === null ? null : present.read(raw, key)),
    write: (value) => (value === null ? undefined : value),
    initial: () => null,
  };
}

const fields = {
  id: int(),
  insuranceName: text(),
  enableFlag: int(),
  insuranceContent: text(),
  /** The card's picture. */
  insuranceImage: text(),
  /** The offer's own web page. */
  insuranceUrl: text(),
  sortNum: int(),
};

/** One insurance offer the server has enabled. */
export type CarInsurance = Readonly<RecordOf<typeof fields>>;

const codec = defineRecord(fields);
const names = Object.keys(fields) as (keyof CarInsurance)[];

export const CarInsurance = {
  make(values: Partial<CarInsurance> = {}): CarInsurance {
    return Object.freeze(codec.make(values));
  },

  fromJson(raw: JsonValue): CarInsurance {
    if (!isJsonObject(raw)) throw new RecordReadError('CarInsurance', raw);
    return Object.freeze(codec.fromJson(raw));
  },

  /** The integers always; a text only when it is set. */
  toJson: (offer: CarInsurance) => codec.toJson(offer),

  copyWith(offer: CarInsurance, change: Partial<CarInsurance>): CarInsurance {
    return CarInsurance.make({ ...offer, ...change });
  },

  toString(offer: CarInsurance): string {
    return `CarInsurance(${names.map((key) => `${key}: ${offer[key]}`).join(', ')})`;
  },
};
