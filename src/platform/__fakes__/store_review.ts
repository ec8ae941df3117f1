/** Test double: a test says whether the prompt is available and sees the requests. */
export const storeReviewFake = {
  available: true,
  failAvailability: false,
  requests: 0,
  reset(): void {
    this.available = true;
    this.failAvailability = false;
    this.requests = 0;
  },
};

export async function isStoreReviewAvailable(): Promise<boolean> {
  if (storeReviewFake.failAvailability) throw new Error('store review unavailable');
  return storeReviewFake.available;
}

export async function requestStoreReview(): Promise<void> {
  storeReviewFake.requests += 1;
}
