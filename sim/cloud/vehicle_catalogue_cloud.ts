import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';
import { pngPicture } from './png_picture';

export interface CatalogueModel {
  id: number;
  name: string;
}

export interface CatalogueSeries {
  id: number;
  name: string;
  models: CatalogueModel[];
}

export interface CatalogueType {
  id: number;
  vehicleName: string;
  series: CatalogueSeries[];
}

/** One step of the catalogue, as the handles below name them. */
export type CatalogueStep = 'types' | 'series' | 'models';

export interface CatalogueCloud {
  readonly types: CatalogueType[];
  /** Steps answered with a refusal, by catalogue ("product" or "testDrive"). */
  readonly refuse: Set<`${'product' | 'testDrive'}:${CatalogueStep}`>;
  /** Extra wait before answering a step, in ms (both catalogues). */
  readonly delayMs: Partial<Record<CatalogueStep, number>>;
  /** The address of a catalogue picture. */
  pictureUrl(name: string): string;
}

/** The demo catalogue: two types with series and models, and one type without any series. */
export function demoCatalogue(): CatalogueType[] {
  return [
    {
      id: 1,
      vehicleName: '踏板',
      series: [
        {
          id: 11,
          name: 'F 系列',
          models: [
            { id: 111, name: 'F90 长续航版' },
            { id: 112, name: 'F90 运动版' },
            { id: 113, name: 'F60' },
          ],
        },
        { id: 12, name: 'S 系列', models: [{ id: 121, name: 'S100 旗舰版' }] },
      ],
    },
    {
      id: 2,
      vehicleName: '跨骑',
      series: [
        {
          id: 21,
          name: 'C 系列',
          models: [
            { id: 211, name: 'C30' },
            { id: 212, name: 'C20 轻享版' },
          ],
        },
      ],
    },
    { id: 3, vehicleName: '弯梁', series: [] },
  ];
}

/** A catalogue picture: a tinted ground per entry, so tiles tell apart at a glance. */
function cataloguePicture(seed: number): Uint8Array {
  const tint = (seed * 47) % 90;
  return pngPicture(120, 120, (x, y) => {
    const wheel = (cx: number) => Math.hypot(x - cx, y - 84);
    if ((wheel(32) > 10 && wheel(32) < 16) || (wheel(88) > 10 && wheel(88) < 16)) return [52, 58, 70];
    if (y > 52 && y < 74 && x > 28 && x < 92) return [200 - tint, 120 + tint, 90 + tint];
    return [236, 238 - (tint >> 2), 242];
  });
}

const lastNumber = (request: CloudRequest) => Number(decodeURIComponent(request.path.split('/').pop() ?? ''));

/**
 * The maker's catalogue under both of its roads: the product catalogue ("carBaseInfo") and the models
 * offered for test drives ("testDriveVehicle"), from the same types. Each step can refuse or be slowed;
 * an unknown id answers an empty list, as the server does.
 */
export function serveVehicleCatalogue(
  cloud: Cloud,
  {
    guard = (h) => h,
    types = demoCatalogue(),
  }: { guard?: (h: CloudHandler) => CloudHandler; types?: CatalogueType[] } = {},
): CatalogueCloud {
  const pictureUrl = (name: string) => `${cloud.baseUrl}/demo/catalogue/${name}.png`;
  const state: CatalogueCloud = { types, refuse: new Set(), delayMs: {}, pictureUrl };
  const series = (type: CatalogueType) =>
    type.series.map((s) => ({
      id: s.id,
      name: s.name,
      vehicleImg: pictureUrl(`s${s.id}`),
      vehicleTypeId: type.id,
    }));
  const models = (seriesId: number) => {
    for (const type of types)
      for (const s of type.series)
        if (s.id === seriesId)
          return s.models.map((m) => ({
            id: m.id,
            name: m.name,
            modelImg: pictureUrl(`m${m.id}`),
            vehicleTypeId: type.id,
            vehicleSeriesId: s.id,
          }));
    return [];
  };
  const step =
    (
      road: 'product' | 'testDrive',
      kind: CatalogueStep,
      answer: (request: CloudRequest) => unknown,
    ): CloudHandler =>
    (request): CloudReply => {
      const reply = state.refuse.has(`${road}:${kind}`) ? fail('服务繁忙，请稍后再试') : ok(answer(request));
      const delayMs = state.delayMs[kind];
      return delayMs === undefined ? reply : { ...reply, delayMs };
    };
  const typeList = () =>
    types.map((t) => ({ id: t.id, vehicleName: t.vehicleName, vehicleImg: pictureUrl(`t${t.id}`) }));
  const seriesOf = (request: CloudRequest) => {
    const type = types.find((t) => t.id === lastNumber(request));
    return type === undefined ? [] : series(type);
  };
  const modelsOf = (request: CloudRequest) => models(lastNumber(request));

  const product = '/car/app/v1/carBaseInfo';
  cloud.handle('POST', `${product}/getVehicleTypes`, guard(step('product', 'types', typeList)));
  cloud.handle(
    'POST',
    new RegExp(`^${product}/getVehicleSeriesListByVehicleTypeId/[^/]+$`),
    guard(step('product', 'series', seriesOf)),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${product}/getVehicleModelByVehicleSeriesId/[^/]+$`),
    guard(step('product', 'models', modelsOf)),
  );
  const testDrive = '/car/app/v1/testDriveVehicle';
  cloud.handle('POST', `${testDrive}/getVehicleTypes`, guard(step('testDrive', 'types', typeList)));
  cloud.handle(
    'POST',
    new RegExp(`^${testDrive}/getVehicleSeries/[^/]+$`),
    guard(step('testDrive', 'series', seriesOf)),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${testDrive}/getVehicleModels/[^/]+$`),
    guard(step('testDrive', 'models', modelsOf)),
  );
  cloud.handle('GET', /^\/demo\/catalogue\/[tsm]\d+\.png$/, (request) => ({
    body: cataloguePicture(Number(/(\d+)\.png$/.exec(request.path)?.[1] ?? 0)),
    headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
  }));
  return state;
}
