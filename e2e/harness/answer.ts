// What a test page's call answers: its value, or what it threw as text (a thrown error
// reaches Playwright as a failed evaluate, without the page's own words).
export type Answer<T> = { ok: true; value: T } | { ok: false; error: string };

export async function answer<T>(work: () => Promise<T>): Promise<Answer<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error: String(error) };
  }
}
