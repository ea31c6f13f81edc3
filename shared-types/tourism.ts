// Request and answer shapes of the tourism mode's backend calls.

export interface GetSpotCategoriesRequest {
  siteId: number;
  language: number;
}
export interface SpotCategoryAnswer {
  id: number;
  name: string;
  /** Path of the category's icon, led by one character that the client drops. */
  iconImgUrl: string;
  /** Path of the tile's background picture, led by one character that the client drops. */
  backgroundImgUrl: string;
}
export interface GetSpotCategoriesResponse {
  spotCategories: SpotCategoryAnswer[];
}

export interface SearchSpotsRequest {
  siteId: number;
  language: number;
  keywords: string[];
  /** A category id, or -1 for every category. */
  category: number;
}
export interface SpotAnswer {
  landmarkId: number;
  name: string;
  /** Picture path below the packaged "assets/" folder; may be empty. */
  imgUrl: string;
  /** Address of an outside page about the spot; may be empty. */
  information_url: string;
}
export interface SearchSpotsResponse {
  spots: SpotAnswer[];
}

export interface GetRecommendWordRequest {
  siteId: number;
  language: number;
  category: number;
}
export interface RecommendWordAnswer {
  name: string;
}
export interface GetRecommendWordResponse {
  words: RecommendWordAnswer[];
}

/** One banner of the tourism top, from the settings. */
export interface TourismBanner {
  id: number;
  imgUrl: string;
  targetUrl: string;
  text: string;
}
