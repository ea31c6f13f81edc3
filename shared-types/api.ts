// Request and answer shapes of the backend paths, shared by the client and the demo backend.
// Types only: nothing here may emit code.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Positions as the backend may send them: numbers or numeric texts. */
export interface LooseLatLng {
  latitude: number | string;
  longitude: number | string;
}

// ---- site ----
export interface GetSiteIdRequest {
  domain: string;
}
export interface GetSiteIdResponse {
  siteId: number;
}
export interface GetSiteRequest {
  siteId: number;
}
export interface SiteMaintenance {
  status: string;
  messages: string[];
}
export interface SiteData {
  sid: number;
  title: string;
  serviceName: string;
  companyId: string[];
  siteMode: string[];
  languageList: string[];
  mapArea: { topLeft: LatLng; bottomRight: LatLng };
  initMapCenter: LatLng;
  maintenance: SiteMaintenance;
}

// ---- UI dictionary ----
export interface UiDictionaryVersionRequest {
  siteId: number;
  language: number;
}
export interface UiDictionaryVersionResponse {
  uiDictionaryVersion: string;
}
export interface UiDictionaryRequest {
  siteId: number;
  language: number;
  uiDictionaryVersion: string;
}
export interface UiDictionaryResponse {
  uiDictionary: Record<string, string>;
  uiDictionaryVersion: string;
  language: number;
}

// ---- stops, landmarks, companies ----
export interface BusstopsVersionRequest {
  siteId: number;
  language: number;
}
export interface BusstopsVersionResponse {
  busstopsDictionaryVersion: string;
}
export interface BusstopsRequest {
  siteId: number;
  language: number;
  version: string;
}
export interface BusstopAnswer {
  id: number;
  name: string;
  busStopNameKana: string | null;
  company_no: string;
  platformNo: number | string;
  same_name_flg: number;
  position: LooseLatLng;
}
export interface BusstopsResponse {
  busstops: BusstopAnswer[];
  language: number;
  busstopsVersion: string;
}
export interface BusstopsOnRouteRequest {
  siteId: number;
  busstop: number;
  company: string;
  /** "l" when the fixed end is a landmark, else "". */
  inputOption: string;
  /** "l" to receive the landmarks on the route instead of the stops, else "". */
  outputOption: string;
}
export interface BusstopOnRoute {
  busstop: number;
  companyNo: string[];
}
export interface BusstopsOnRouteResponse {
  busstops: BusstopOnRoute[];
}
export interface LandmarksRequest {
  language: number;
  siteId: number;
  /** The site's company codes joined with ",". */
  companyList: string;
}
export interface LandmarkCategory {
  category: number | string;
  categoryName: string;
  categoryMapUrl: string;
}
export interface LandmarkAnswer {
  id: number | string;
  name: string;
  imageUrl: string;
  informationUrl: string;
  position: LooseLatLng;
  category: LandmarkCategory;
}
export interface LandmarksResponse {
  landmarksDictionary: LandmarkAnswer[];
  language: number;
}
export interface CompaniesRequest {
  language: number;
}
export interface CompanyAnswer {
  company_no: string;
  name: string;
  shortName: string;
  fgcc: string;
  bgcc: string;
}
export interface CompaniesResponse {
  companiesDictionary: CompanyAnswer[];
  language: number;
}

// ---- start-up notices ----
export interface DialogInformationsRequest {
  language: number;
  siteId: number;
}
export interface InformationAnswer {
  id: number | string;
  title: string;
  body: string;
  published: string;
  targetUrl: string;
}
export interface DialogInformationsResponse {
  informations: InformationAnswer[];
}

// ---- accounts ----
export interface UserAttributeOptionsRequest {
  language: number;
}
export interface UserAttributeOption {
  /** 1 sex, 2 occupation; others are ignored. */
  category: number;
  name: string;
  zokuseiId: string;
}
export interface UserAttributeOptionsResponse {
  options: UserAttributeOption[];
}
export interface CreateAppUserRequest {
  siteId: number;
  email: string;
  password: string;
  sex: string;
  birthYear: number;
  occupation: string;
}
/** "/create-user/with-email": an e-mail account, confirmed later by a mailed link. */
export interface CreateEmailUserRequest {
  email: string;
  password: string;
  siteId: number;
}

/** "/set-change-password": asks for a password-change mail. */
export interface SetChangePasswordRequest {
  target: string;
  siteId: number;
}

/** "success" for every address that can be read, registered or not; "" for one that cannot. */
export interface SetChangePasswordResponse {
  result: string;
}

/** "/set-password": the new password twice and the token of the mailed link. */
export interface SetPasswordRequest {
  password: string;
  password_2: string;
  certUrl?: string;
}

export interface LoginUserRequestBody {
  mailAddress: string;
  password: string;
  siteId: number;
}
export interface LoginUserResponse {
  userId: number;
  token: string;
}
export interface SetAppUserRequest {
  siteId: number;
  userId: number;
  jwt: string;
  token: string;
}
/** Claims of the sign-in token; the client never decodes it. */
export interface JwtPayload {
  iss: string;
  exp: number;
  nbf: number;
  sub: string;
  siteId: number;
  userId: number;
  /** The account's password generation: a token of an older one is refused. */
  token_version?: number;
}
