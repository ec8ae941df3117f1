// Browsers have no store review prompt: it is never available, and a request does nothing.
export async function isStoreReviewAvailable(): Promise<boolean> {
  return false;
}

export async function requestStoreReview(): Promise<void> {}
