// The news of the etc menu ("/get-informations").

export interface GetInformationsRequest {
  siteId: number;
  /** Language number 1 to 5. */
  language: number;
}

/** One notice of the news list. */
export interface Information {
  title: string;
  /** Publication date as the backend writes it; shown unchanged. */
  published: string;
  /** Plain text; its line breaks are shown. */
  body: string;
  /** Empty: no link; beginning with "http": an outside page; anything else: a route of the app. */
  targetUrl: string;
}

export interface GetInformationsResponse {
  informations: Information[];
}
