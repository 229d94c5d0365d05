type Json = Record<string, unknown>;

/** A restaurant of the catalogue fixtures: the record as the server sends it plus where it is listed. */
export interface CatalogueRestaurant extends Json {
  id: number;
  name: string;
  latitude: string;
  longitude: string;
  province_id: number;
  sub_province_id: number | null;
  collection_id: number;
  category_ids: number[];
  menu: { id: number; name: string; foods: CatalogueFood[] }[];
  businessHours: { is_active: number; day: number; workTimes: { open_time: string; close_time: string }[] }[];
  promotions: { id: number }[];
}

export interface CatalogueFood extends Json {
  id: number;
  restaurant_id: number;
  name: string;
  price: number;
  discount_price: number;
}
