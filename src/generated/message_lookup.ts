/** The texts of one language, by message key. */
export class MessageLookup {
  readonly localeName: string;
  private readonly texts: Map<string, string>;

  constructor(localeName: string, texts: Readonly<Record<string, string>>) {
    this.localeName = localeName;
    this.texts = new Map(Object.entries(texts));
  }

  get messages(): ReadonlyMap<string, string> {
    return this.texts;
  }

  /** Adds the texts of a part of the catalogue that loads with the screens that show them. */
  add(texts: Readonly<Record<string, string>>): void {
    for (const [key, text] of Object.entries(texts)) this.texts.set(key, text);
  }
}
