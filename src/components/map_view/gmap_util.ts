import { type Icon, icon } from 'leaflet';
import { logger } from '#/global/logger';
import { assetSrc } from '../images/load_asset_image';
import { markFile } from './map_shapes';

interface MarkAsset {
  /** For device pixel ratios up to 1, up to 2, and above. */
  files: readonly [string, string, string];
  size: number;
}

const MARKS = {
  carMark: {
    files: [
      'assets/images/car_duotone1.png',
      'assets/images/car_duotone2.png',
      'assets/images/car_duotone3.png',
    ],
    size: 48,
  },
  serviceMark: {
    files: [
      'assets/images/serviceMapIcon1.png',
      'assets/images/serviceMapIcon2.png',
      'assets/images/serviceMapIcon3.png',
    ],
    size: 24,
  },
  experienceMark: {
    files: [
      'assets/images/experience_map_icon1.png',
      'assets/images/experience_map_icon2.png',
      'assets/images/experience_map_icon3.png',
    ],
    size: 24,
  },
} satisfies Record<string, MarkAsset>;

type MarkName = keyof typeof MARKS;

export { markFile };

/** Loads a picture fully, failing when it cannot be decoded. */
export type PictureLoader = (src: string) => Promise<void>;

const decodePicture: PictureLoader = (src) => {
  const picture = new Image();
  picture.src = src;
  return picture.decode();
};

/** The three marker pictures of the maps, each loaded once and then kept for the process. */
export class GmapUtil {
  private static shared?: GmapUtil;
  carMark?: Icon;
  serviceMark?: Icon;
  experienceMark?: Icon;
  private readonly loading = new Map<MarkName, Promise<void>>();

  constructor(
    private readonly load: PictureLoader = decodePicture,
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio ?? 1,
  ) {}

  static get instance(): GmapUtil {
    GmapUtil.shared ??= new GmapUtil();
    return GmapUtil.shared;
  }

  initCarMark(): Promise<void> {
    return this.init('carMark');
  }

  initServiceMark(): Promise<void> {
    return this.init('serviceMark');
  }

  initExperienceMark(): Promise<void> {
    return this.init('experienceMark');
  }

  /** A loaded field stays; a failed load leaves it empty for the next call to try again. */
  private init(name: MarkName): Promise<void> {
    if (this[name]) return Promise.resolve();
    const running = this.loading.get(name);
    if (running) return running;
    const mark: MarkAsset = MARKS[name];
    const src = assetSrc(markFile(mark.files, this.pixelRatio()));
    const done = this.load(src)
      .then(() => {
        // The file holds the picture at the screen's density; the map shows it at the logical size.
        this[name] = icon({ iconUrl: src, iconSize: [mark.size, mark.size] });
      })
      .catch((error) => logger.warning(`marker ${src} did not load: ${String(error)}`))
      .finally(() => this.loading.delete(name));
    this.loading.set(name, done);
    return done;
  }
}

/** A marker picture of the maps for the screen's pixel ratio, as a map marker takes it. */
export function gmapMarkIcon(
  name: MarkName,
  pixelRatio: number = globalThis.devicePixelRatio || 1,
): { url: string; width: number; height: number } {
  const mark: MarkAsset = MARKS[name];
  return { url: assetSrc(markFile(mark.files, pixelRatio)), width: mark.size, height: mark.size };
}
