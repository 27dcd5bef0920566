/** The sound harness page (HTML with the bundled mixer inline), for the browser test and the benchmark. */
export function buildSoundHarness(): Promise<string>;
