/**
 * The discovery fixtures, made the same way every time: a phở shop whose dishes include a sold-out one and
 * one not on sale yet (found by the search "pho"), a hot-pot category of 45 restaurants (the category page
 * pages through it), and the mart collection's 45 shops around Quận 1 with two featured shops (one whose
 * contract ended) carrying their dishes. They all lie in Hồ Chí Minh (province 79, sub-province 760); the
 * phở shop and the hot-pot restaurants lie more than 10 km from Quận 1, so the lists near Quận 1 stay as
 * they were.
 */
import type { CatalogueFood, CatalogueRestaurant } from './catalogue-records.ts';

type Json = Record<string, unknown>;

/** The category of 45 hot-pot restaurants (food collection). */
export const HOT_POT_CATEGORY_ID = 7;
/** The mart collection and its category. */
export const MART_COLLECTION_ID = 5;
export const MART_SHOP_COUNT = 45;
export const HOT_POT_COUNT = 45;
export const PHO_SHOP_ID = 400;
export const FEATURED_SHOP_IDS = [560, 561] as const;

const allWeek = (open = '00:00', close = '23:59') =>
  Array.from({ length: 7 }, (_, i) => ({
    is_active: 1,
    day: i + 1,
    workTimes: [{ open_time: open, close_time: close }],
  }));

function food(
  id: number,
  restaurantId: number,
  name: string,
  price: number,
  extra: Json = {},
): CatalogueFood {
  return {
    id,
    restaurant_id: restaurantId,
    name,
    price,
    discount_price: 0,
    description: '',
    status: 1,
    open_all_time: 1,
    image: `/media/foods/${id}.svg`,
    optionGroups: [],
    ...extra,
  };
}

function restaurant(
  id: number,
  name: string,
  latitude: number,
  longitude: number,
  rest: Partial<CatalogueRestaurant> & Pick<CatalogueRestaurant, 'collection_id' | 'category_ids'>,
): CatalogueRestaurant {
  return {
    id,
    name,
    address: `${id} Đường số ${id % 30}, TP. Hồ Chí Minh`,
    description: '',
    phone: `0283 900 ${String(id).padStart(4, '0')}`,
    information: null,
    latitude: latitude.toFixed(4),
    longitude: longitude.toFixed(4),
    distance: 0,
    star: false,
    freeship: 0,
    image: `/media/restaurants/${id}.svg`,
    rating: 4 + (id % 10) / 10,
    total_reviews: id % 3 === 0 ? 0 : 20 + (id % 50),
    foods: [],
    operating_status: null,
    reopen_time: null,
    businessHours: allWeek(),
    total_orders: (id * 17) % 900,
    thumbnails: null,
    ad_promo: 0,
    promotions: [],
    trending_foods: [],
    province_id: 79,
    sub_province_id: 760,
    menu: [],
    ...rest,
  };
}

function phoShop(): CatalogueRestaurant {
  const id = PHO_SHOP_ID;
  return restaurant(id, 'Phở Cuốn Ngũ Xã', 10.88, 106.7019, {
    collection_id: 1,
    category_ids: [2],
    description: 'Phở cuốn, phở trộn kiểu Hà Nội',
    menu: [
      {
        id: 4000,
        name: 'Phở',
        foods: [
          food(4001, id, 'Phở Cuốn', 45, { status: 0 }),
          food(4002, id, 'Phở Trộn', 50, { open_all_time: 0, open_time: '05:00', close_time: '05:01' }),
          food(4003, id, 'Phở Xào Bò', 55),
        ],
      },
    ],
  });
}

function hotPots(): CatalogueRestaurant[] {
  return Array.from({ length: HOT_POT_COUNT }, (_, i) => {
    const id = 410 + i;
    return restaurant(id, `Lẩu Nấm số ${i + 1}`, 10.9 + i * 0.002, 106.72, {
      collection_id: 1,
      category_ids: [HOT_POT_CATEGORY_ID],
      freeship: i % 4 === 0 ? 1 : 0,
      menu: [
        { id: 41000 + i, name: 'Lẩu', foods: [food(410000 + i * 10, id, `Lẩu nấm phần ${i + 1}`, 150)] },
      ],
    });
  });
}

function martShops(): CatalogueRestaurant[] {
  return Array.from({ length: MART_SHOP_COUNT }, (_, i) => {
    const id = 500 + i;
    return restaurant(id, `Cửa hàng tiện lợi số ${i + 1}`, 10.7756 + (i + 1) * 0.001, 106.7019, {
      collection_id: MART_COLLECTION_ID,
      category_ids: [11],
      businessHours: allWeek('06:00', '23:00'),
      menu: [
        {
          id: 50000 + i,
          name: 'Thực phẩm',
          foods: [food(500000 + i * 10, id, `Gạo thơm 5kg (${i + 1})`, 120)],
        },
      ],
    });
  });
}

function featuredShops(): CatalogueRestaurant[] {
  const [open, ended] = FEATURED_SHOP_IDS;
  return [
    restaurant(open, 'Siêu thị Sài Gòn Xanh', 10.7766, 106.7001, {
      collection_id: MART_COLLECTION_ID,
      category_ids: [11],
      featured: true,
      menu: [
        {
          id: 56000,
          name: 'Tươi sống',
          foods: [
            food(560001, open, 'Thịt ba chỉ 500g', 85),
            food(560002, open, 'Cá hồi phi lê 300g', 160, { discount_price: 139 }),
            food(560003, open, 'Trứng gà ta (10 quả)', 45, { status: 0 }),
            food(560004, open, 'Bánh mì tươi', 20, {
              open_all_time: 0,
              open_time: '05:00',
              close_time: '05:01',
            }),
          ],
        },
      ],
    }),
    restaurant(ended, 'Chợ Phố Online', 10.7771, 106.7005, {
      collection_id: MART_COLLECTION_ID,
      category_ids: [11],
      featured: true,
      operating_status: 'contact_terminated',
      menu: [{ id: 56100, name: 'Khô', foods: [food(561001, ended, 'Mì gói (thùng)', 110)] }],
    }),
  ];
}

/** Every discovery restaurant, in id order. */
export function discoveryRestaurants(): CatalogueRestaurant[] {
  return [phoShop(), ...hotPots(), ...martShops(), ...featuredShops()];
}

/** The discovery categories (beside the catalogue's). */
export function discoveryCategories(): (Json & { collection_id: number })[] {
  return [
    {
      id: HOT_POT_CATEGORY_ID,
      name: 'Lẩu',
      icon: '/media/categories/icons/hotpot.svg',
      collection_id: 1,
      media: [{ url: '/media/categories/hotpot.svg' }],
    },
  ];
}
