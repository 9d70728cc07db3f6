import type { Picture, Rgb, Shape } from '../catalogue/png';
import type { RecordOf } from '../../../common/record-shape';
import type { MerchantShape } from '../../../common/records/catalogue';
import { MERCHANT_TABLE } from '../tables';
import type { Db } from '../db';
import { CATEGORIES, SEED_MERCHANTS, type Category, type SeedMerchant } from './catalogue-data';

export { CATEGORIES, SEED_MERCHANTS };

type Merchant = RecordOf<typeof MerchantShape>;

export const TERMS_PATH = '/docs/merchant-terms.md';
export const picturePath = (name: string): string => `/files/seed/${name}.png`;

export interface SeedProduct {
  id: string;
  merchantId: string;
  category: string;
  name: string;
  description: string;
  price: number;
  rating: number;
  pictures: string[];
}

const CATEGORY_COLOURS: Record<Category, Rgb> = {
  Food: [230, 81, 0],
  Merchendise: [123, 31, 162],
  Classes: [46, 125, 50],
  Priests: [175, 120, 0],
  Services: [21, 101, 192],
  Rentals: [0, 121, 107],
};
const PRODUCT_COLOURS: Rgb[] = [
  [198, 40, 40],
  [239, 108, 0],
  [106, 27, 154],
  [0, 131, 143],
  [85, 139, 47],
  [69, 90, 100],
  [173, 20, 87],
  [40, 53, 147],
];
const SHAPES: Shape[] = ['circle', 'square', 'diamond'];

const shade = (c: Rgb, k: number): Rgb =>
  [c[0], c[1], c[2]].map((v) => Math.round(v * k)) as unknown as Rgb;
const tint = (c: Rgb, k: number): Rgb =>
  [c[0], c[1], c[2]].map((v) => Math.round(v + (255 - v) * k)) as unknown as Rgb;

/** Initials of the first words: "Barton Springs Bakery" → "BS". */
export function initials(name: string, max = 2): string {
  return name
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w.length > 0)
    .slice(0, max)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/** The products of a seeded merchant, with stable ids in catalogue order. */
export function seedProducts(m: SeedMerchant): SeedProduct[] {
  const out: SeedProduct[] = [];
  for (const [category, lines] of Object.entries(m.products)) {
    for (const line of lines) {
      const [name = '', price = '0', description = ''] = line.split('|');
      const n = out.length + 1;
      const id = `${m.id}-p${n}`;
      out.push({
        id,
        merchantId: m.id,
        category,
        name,
        description,
        price: Number(price),
        rating: Math.round((3.8 + ((n * 7) % 13) / 10) * 10) / 10,
        pictures: Array.from({ length: (n % 3) + 1 }, (_, k) => `${id}-${k + 1}`),
      });
    }
  }
  return out;
}

const SCALE_SUBCATEGORIES = ['Bakery', 'Mexican', 'BBQ', 'Grocery', 'Desserts'];
const SCALE_PRODUCT_CATEGORIES = ['Breads', 'Cakes', 'Pastries'];
export const SCALE_MERCHANT_PICTURE = 'scale-food-logo';
export const SCALE_PRODUCT_PICTURE = 'scale-product';
export const SCALE_MERCHANT_PREFIX = 'm-food-s';
export const SCALE_PRODUCT_PREFIX = 'm-food-1-s';
const AUSTIN: [number, number] = [30.2672, -97.7431];

/** Where the i-th extra merchant sits: spread evenly over a 40 km disc around Austin. */
export function scalePosition(i: number): [number, number] {
  const radiusM = 40_000 * Math.sqrt((((i * 0.6180339887) % 1) + 1) % 1);
  const angle = i * 2.399963229728653;
  const lat = AUSTIN[0] + (radiusM * Math.sin(angle)) / 111_195;
  const lng =
    AUSTIN[1] + (radiusM * Math.cos(angle)) / (111_195 * Math.cos((AUSTIN[0] * Math.PI) / 180));
  return [Math.round(lat * 1e6) / 1e6, Math.round(lng * 1e6) / 1e6];
}

let pictures: Map<string, Picture> | undefined;

/** Every picture the seed refers to, by file name without extension. */
export function seedPictures(): Map<string, Picture> {
  if (pictures) return pictures;
  const map = new Map<string, Picture>();
  SEED_MERCHANTS.forEach((m, i) => {
    const base = shade(CATEGORY_COLOURS[m.category], 1 - (i % 5) * 0.08);
    map.set(`${m.id}-logo`, {
      background: base,
      foreground: tint(base, 0.3),
      shape: 'circle',
      label: initials(m.name),
    });
    if (m.flyer)
      map.set(`${m.id}-flyer`, {
        background: tint(base, 0.55),
        foreground: base,
        shape: 'band',
        label: initials(m.name, 3),
      });
    const productCategories = Object.keys(m.products);
    for (const p of seedProducts(m)) {
      const colour =
        PRODUCT_COLOURS[(productCategories.indexOf(p.category) + i) % PRODUCT_COLOURS.length]!;
      p.pictures.forEach((name, k) => {
        map.set(name, {
          background: colour,
          foreground: tint(colour, 0.25 + k * 0.15),
          shape: SHAPES[k % SHAPES.length]!,
          label: initials(p.name),
        });
      });
    }
  });
  map.set(SCALE_MERCHANT_PICTURE, {
    background: CATEGORY_COLOURS.Food,
    foreground: tint(CATEGORY_COLOURS.Food, 0.3),
    shape: 'square',
    label: 'AF',
  });
  map.set(SCALE_PRODUCT_PICTURE, {
    background: PRODUCT_COLOURS[1]!,
    foreground: tint(PRODUCT_COLOURS[1]!, 0.3),
    shape: 'circle',
    label: 'BS',
  });
  pictures = map;
  return map;
}

const PRODUCT_INSERT = `INSERT OR IGNORE INTO products (id, merchant_id, category, name, description, rating, price, image_urls)
  VALUES (@id, @merchantId, @category, @name, @description, @rating, @price, @imageUrls)`;

function merchantRecord(m: SeedMerchant, i: number): Merchant {
  return {
    category: m.category,
    id: m.id,
    logo: picturePath(`${m.id}-logo`),
    name: m.name,
    flyerUrl: m.flyer ? picturePath(`${m.id}-flyer`) : undefined,
    description: m.description,
    rating: Math.round((4 + (i % 10) / 10) * 10) / 10,
    termsUrl: TERMS_PATH,
    services: m.services,
    subcategories: m.subcategories,
    pickupLocations: m.pickupLocations,
    orderOptions: m.orderOptions,
    myLocation: { zipcode: m.zipcode, lat: m.lat, lng: m.lng },
    delivery: m.delivery && {
      metadata: { minAmountForFree: m.delivery.minAmountForFree, notes: m.delivery.notes },
      price: m.delivery.price,
    },
    payment: m.payment,
    mediaLinks: m.mediaLinks,
  };
}

const productRow = (p: SeedProduct) => ({
  id: p.id,
  merchantId: p.merchantId,
  category: p.category,
  name: p.name,
  description: p.description,
  rating: p.rating,
  price: p.price,
  imageUrls: JSON.stringify(p.pictures.map(picturePath)),
});

/**
 * Fills an empty catalogue with the Austin merchants; `scale` extra Food merchants and
 * extra products of the first Food merchant are added (once) for benchmarks.
 */
export function seedCatalogue(db: Db, scale = 0): void {
  const insertMerchant = db.prepare(MERCHANT_TABLE.insertSql('OR IGNORE'));
  const merchantRow = (m: Merchant) => MERCHANT_TABLE.rowOf(m);
  const insertProduct = db.prepare(PRODUCT_INSERT);
  db.transaction(() => {
    const empty =
      (db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number }).n === 0;
    if (empty) {
      SEED_MERCHANTS.forEach((m, i) => {
        insertMerchant.run(merchantRow(merchantRecord(m, i)));
        for (const p of seedProducts(m)) insertProduct.run(productRow(p));
      });
    }
    const template = SEED_MERCHANTS[0]!;
    for (let i = 1; i <= scale; i++) {
      const [lat, lng] = scalePosition(i);
      insertMerchant.run(
        merchantRow({
          ...merchantRecord({ ...template, flyer: false, mediaLinks: undefined }, i),
          id: `${SCALE_MERCHANT_PREFIX}${i}`,
          name: `Austin Food Stall ${i}`,
          logo: picturePath(SCALE_MERCHANT_PICTURE),
          description: `Food stall number ${i} of the benchmark catalogue.`,
          subcategories: [SCALE_SUBCATEGORIES[i % SCALE_SUBCATEGORIES.length]!],
          myLocation: { lat, lng },
        }),
      );
      insertProduct.run({
        id: `${SCALE_PRODUCT_PREFIX}${i}`,
        merchantId: template.id,
        category: SCALE_PRODUCT_CATEGORIES[i % SCALE_PRODUCT_CATEGORIES.length],
        name: `Baker's Special ${i}`,
        description: 'A benchmark product.',
        rating: 4.5,
        price: 2 + (i % 40) * 0.25,
        imageUrls: JSON.stringify([picturePath(SCALE_PRODUCT_PICTURE)]),
      });
    }
  })();
}

/** The seeded merchant's display name, for data that refers to merchants by name. */
export function seedMerchantName(id: string): string {
  const m = SEED_MERCHANTS.find((x) => x.id === id);
  if (!m) throw new Error(`no seeded merchant ${id}`);
  return m.name;
}
