/*
 * Builds one synthetic restaurant record whose menu is far longer than a hand-written fixture
 * would be, using nothing but index arithmetic. The function walks the category names, gives each
 * fifteen dishes, and derives a dish's id, price, discount, stock and options from a single
 * running number. No clock or random source is read, so two calls return equal but separate
 * objects.
 */
import type { CatalogueFood, CatalogueRestaurant } from './catalogue-records.ts';

/** The id of the generated restaurant with a long menu (20 categories of 15 dishes). */
export const LONG_MENU_RESTAURANT_ID = 300;

/**
 * Position matters here: the index sets the category id and the running number of its dishes, so
 * inserting a name in the middle shifts the ids and prices of every dish after it.
 */
const CATEGORY_NAMES = [
  'Khai vị',
  'Gỏi cuốn',
  'Súp',
  'Cơm',
  'Bún',
  'Bánh canh',
  'Mì',
  'Hủ tiếu',
  'Lẩu',
  'Nướng',
  'Chiên',
  'Hấp',
  'Xào',
  'Rau',
  'Hải sản',
  'Gà',
  'Bò',
  'Heo',
  'Tráng miệng',
  'Đồ uống',
];

/**
 * A restaurant of Hồ Chí Minh with 300 dishes in 20 categories, made the same way every time: a few dishes
 * carry option groups, every seventh is sold out, the first is a 0đ dish.
 */
export function longMenuRestaurant(): CatalogueRestaurant {
  const id = LONG_MENU_RESTAURANT_ID;
  const menu = CATEGORY_NAMES.map((category, c) => ({
    id: 3000 + c,
    name: category,
    foods: Array.from({ length: 15 }, (_, d): CatalogueFood => {
      // Running dish number, 0 to 299: the third dish (d = 2) of the second category (c = 1) is
      // 17, so its id is 300017 and its price 20 + 8 * 5 = 60.
      const n = c * 15 + d;
      // Group and option ids are this id times 10 and times 100 plus 1 or 2, so they stay unique
      // within the menu: dish 300001 has group 3000010 and options 30000101 and 30000102.
      const foodId = 300000 + n;
      return {
        id: foodId,
        restaurant_id: id,
        name: `${category} số ${d + 1}`,
        price: n === 0 ? 0 : 20 + (n % 9) * 5,
        discount_price: n % 5 === 0 && n > 0 ? 15 + (n % 9) * 5 : 0,
        description: `Món ${category.toLowerCase()} thứ ${d + 1} của quán, làm trong ngày`,
        hot: d === 0 && c < 4,
        status: n % 7 === 6 ? 0 : 1,
        sales: (n * 37) % 500,
        open_all_time: 1,
        image: `/media/foods/long-${foodId}.svg`,
        thumbnails: `/media/foods/thumbs/long-${foodId}.svg`,
        optionGroups:
          n % 4 === 1
            ? [
                {
                  id: foodId * 10,
                  name: 'Chọn phần',
                  required: true,
                  single_option: true,
                  type: 'FOOD_ADDITIVE',
                  updated_at: '2026-11-01T08:00:00.000000Z',
                  options: [
                    { id: foodId * 100 + 1, name: 'Phần thường', price: 0, sold_out: false, has_many: 0 },
                    { id: foodId * 100 + 2, name: 'Phần lớn', price: 10, sold_out: false, has_many: 0 },
                  ],
                },
              ]
            : [],
      };
    }),
  }));
  // The dishes are reachable through `menu` only; the top-level `foods` list stays empty.
  return {
    id,
    name: 'Quán Ba Miền 300 Món',
    address: '300 Cách Mạng Tháng Tám, Phường 10, Quận 3, TP. Hồ Chí Minh',
    description: 'Món ăn ba miền, đủ cả ngày',
    phone: '0283 930 0300',
    information: 'Mở cửa 7:00 – 23:00',
    latitude: '10.7800',
    longitude: '106.6790',
    distance: '3.1',
    star: true,
    freeship: 0,
    image: '/media/restaurants/300.svg',
    rating: 4.2,
    total_reviews: 0,
    foods: [],
    operating_status: null,
    reopen_time: null,
    businessHours: Array.from({ length: 7 }, (_, i) => ({
      is_active: 1,
      day: i + 1,
      workTimes: [{ open_time: '07:00', close_time: '23:00' }],
    })),
    total_orders: 900,
    thumbnails: '/media/restaurants/thumbs/300.svg',
    province_id: 79,
    ad_promo: '0',
    promotions: [],
    trending_foods: [],
    sub_province_id: 760,
    collection_id: 1,
    category_ids: [1],
    menu,
  };
}
