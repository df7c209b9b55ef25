/** Console banner before the error of a line builder that failed. */
export const LINE_ERRORS = '--------------------ERRORS';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A failing step leaves its own layer empty (or marked) and the rest of the graph is drawn. */
export function guarded<T>(build: () => T, fallback: T, banner?: string): T {
  try {
    return build();
  } catch (error) {
    if (banner) console.log(banner);
    console.log(message(error));
    return fallback;
  }
}
