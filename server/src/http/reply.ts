/** The reply envelope of every API endpoint, and the helpers that build it. */
export interface ApiResponse<T> {
  isSuccess: boolean;
  message: string;
  data: T | null;
}

export const ok = <T>(data: T, message = ''): ApiResponse<T> => ({ isSuccess: true, message, data });

/** A refusal the member can act on: HTTP 200, `isSuccess` false and the reason. */
export const refuse = <T = null>(message: string, data: T | null = null): ApiResponse<T> => ({
  isSuccess: false,
  message,
  data,
});
