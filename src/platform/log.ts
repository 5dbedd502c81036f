export type Logger = (line: string) => void;

/** Debug lines for the platform log only; never shown to the user. */
export const debugLog: Logger = (line) => console.debug(line);
