function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Runs `action` up to `attempts` times, waiting 100, 200, 400 ... ms between tries. */
export async function retryWithBackoff<T>(attempts: number, action: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await action();
    } catch (error) {
      if (attempt >= attempts) throw error;
      await sleep(50 * 2 ** attempt);
    }
  }
}
