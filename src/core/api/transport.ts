/** Shapes of the member API's transport: paged lists, redirects and error bodies. */

export interface PageOf<Row> {
  data: Row[];
  next_page_url?: string | null;
}

/** A list answer: one key named after the list, and possibly further keys beside it. */
export type PagedList<Key extends string, Row> = { [K in Key]: PageOf<Row> } & Record<string, unknown>;

export interface ServerRedirect {
  redirect?: string;
  params?: Record<string, unknown>;
  query?: Record<string, unknown>;
  message?: string;
  status?: string;
  name?: string;
}

export interface ApiErrorBody {
  message?: string;
  error?: string | Record<string, unknown>;
  errors?: Record<string, string | string[]>;
}
