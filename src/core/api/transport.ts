/** Shapes of the member API's transport: redirects and error bodies. Paged lists are read by `readPage`. */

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
